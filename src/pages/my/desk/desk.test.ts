import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { useDesk } from './desk';

const P = 'orderSystem/foodServiceImpl/';
let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'staff01' });
  fake.answer(`${P}shopDeskList`, { code: '200', data: { data: [{ id: 5, table_num: '8' }] } });
});

describe('tables', () => {
  it('loads the whole list on show', async () => {
    const screen = useDesk();
    await screen.show();
    expect(fake.requestsTo(`${P}shopDeskList`)[0]?.data).toEqual({ shop_id: 1, pageNum: '1', pageSize: '2000' });
    expect(screen.desks.value).toEqual([{ id: 5, table_num: '8' }]);
  });

  it('refuses an empty number on the device', async () => {
    await useDesk().save();
    expect(fake.toastTexts()).toEqual(['桌台编号不能为空']);
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['200', { code: '200' }, ['成功'], 1],
    ['a refusal', { code: '9999', message: '桌台编号已存在' }, ['桌台编号已存在'], 0],
    ['no code', { message: '?' }, ['系统异常'], 0],
  ])('judges the add answer by message check: %s', async (_case, answer, toasts, reloads) => {
    fake.answer(`${P}createShopDesk`, answer);
    const screen = useDesk();
    screen.table_num.value = '12';
    await screen.save();
    expect(fake.requestsTo(`${P}createShopDesk`)[0]?.data).toEqual({ shop_id: 1, table_num: '12', create_by: 'staff01' });
    expect(fake.toastTexts()).toEqual(toasts);
    expect(fake.requestsTo(`${P}shopDeskList`)).toHaveLength(reloads);
    expect(screen.table_num.value).toBe('12');
  });

  it('deletes at once and reloads on 200, keeps the list otherwise', async () => {
    const screen = useDesk();
    await screen.remove({ id: 5, table_num: '8' });
    expect(fake.requestsTo(`${P}updateShopDesk`)[0]?.data).toEqual({ id: 5, del_flag: '1' });
    expect(screen.desks.value).toHaveLength(1);
    fake.answer(`${P}updateShopDesk`, { code: '9999' });
    fake.answer(`${P}shopDeskList`, { code: '200', data: { data: [] } });
    await screen.remove({ id: 5 });
    expect(screen.desks.value).toHaveLength(1);
    expect(fake.toastTexts()).toEqual(['系统异常']);
  });
});
