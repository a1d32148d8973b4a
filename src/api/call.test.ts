import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, NO_ANSWER, type FakeControls } from '@/platform/fake';
import { strictCheck, messageCheck, notFailureCheck, failureFirstCheck } from '@/core/request';
import { saveLogin } from '@/core/session';
import { call, rows, stamped } from './call';

let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('call', () => {
  it('resolves with the answer whatever its code, and with null when none came, saying so once', async () => {
    fake.answer('p/ok', { code: '9999', message: '不行' });
    expect(await call('p/ok')).toEqual({ code: '9999', message: '不行' });
    fake.answer('p/none', NO_ANSWER);
    const none = await call('p/none');
    expect(none).toBeNull();
    expect(fake.toastTexts()).toEqual(['系统异常']);
    // No check says anything more for it.
    for (const check of [strictCheck, messageCheck, notFailureCheck, failureFirstCheck]) expect(check(none)).toBe(false);
    expect(fake.toastTexts()).toEqual(['系统异常']);
  });

  it('takes an empty body as an answer without a code', async () => {
    fake.answer('p/empty', null);
    const body = await call('p/empty');
    expect(body).toEqual({});
    expect(strictCheck(body)).toBe(false);
    expect(fake.toastTexts()).toEqual(['系统异常']);
  });
});

describe('rows and stamps', () => {
  it.each([
    [{ data: { data: [1, 2] } }, [1, 2]],
    [{ data: { data: 'x' } }, []],
    [{ data: null }, []],
    [null, []],
  ])('rows of %j', (body, expected) => {
    expect(rows(body as never)).toEqual(expected);
  });

  it('stamps the login record, a given field winning', async () => {
    await saveLogin({ shop_id: 7, user_name: 'boss' });
    expect(stamped(['shop_id', 'create_by'], { name: 'x' })).toEqual({ shop_id: 7, create_by: 'boss', name: 'x' });
    expect(stamped(['shop_id', 'update_by'], { shop_id: 9 })).toEqual({ shop_id: 9, update_by: 'boss' });
  });
});
