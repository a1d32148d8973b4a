import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { installFakePlatform, NO_ANSWER, type FakeControls } from '@/platform/fake';
import { useSmsCodeButton } from './codeButton';
import { useKitCodeButton } from './kitCodeButton';

const SEND = 'orderSystem/administrationServiceImpl/sendCode';
let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('countdown button', () => {
  it('refuses an empty number without counting', async () => {
    const button = useSmsCodeButton('yzm', () => '');
    await button.tap();
    expect(fake.toastTexts()).toEqual(['请输入手机号']);
    expect(button.label.value).toBe('获取验证码');
    expect(button.disabled.value).toBe(false);
    expect(fake.requests).toEqual([]);
  });

  it('counts 60 down to 0 over 61 ticks, then offers a new code', async () => {
    const button = useSmsCodeButton('yzm', () => '13800138000');
    await button.tap();
    expect(fake.requestsTo(SEND)[0]?.data).toEqual({ telephone: '13800138000', type: 'yzm' });
    const labels = [button.label.value];
    for (let tick = 1; tick <= 61; tick++) {
      vi.advanceTimersByTime(1000);
      labels.push(button.label.value);
      if (tick < 61) expect(button.disabled.value).toBe(true);
    }
    expect(labels[0]).toBe('60s后重新发送');
    expect(labels[60]).toBe('0s后重新发送');
    expect(labels[61]).toBe('重新发送验证码');
    expect(labels.some((label) => label.startsWith('-'))).toBe(false);
    expect(button.disabled.value).toBe(false);
    await button.tap();
    expect(button.label.value).toBe('60s后重新发送');
  });

  it('sends nothing on a second tap while counting', async () => {
    const button = useSmsCodeButton('yzm', () => '13800138000');
    await button.tap();
    vi.advanceTimersByTime(30_000);
    await button.tap();
    expect(fake.requestsTo(SEND)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: '9999', message: '发送过于频繁' }, '发送失败，系统异常', '发送失败，系统异常'],
    ['an answer without code', { message: 'x' }, '发送失败，系统异常', '发送失败，系统异常'],
    ['a refusal, relayed', { code: '9999', message: '发送过于频繁' }, undefined, '发送过于频繁'],
    ['no answer', NO_ANSWER, '发送失败，系统异常', '系统异常'],
  ])('keeps counting after %s', async (_case, answer, failText, shown) => {
    fake.answer(SEND, answer);
    const button = useSmsCodeButton('yzm', () => '13800138000', failText);
    await button.tap();
    await flushPromises();
    expect(fake.toastTexts()).toEqual([shown]);
    vi.advanceTimersByTime(60_000);
    expect(button.label.value).toBe('0s后重新发送');
    expect(button.disabled.value).toBe(true);
    expect(button.token.value).toBe('');
  });

  it('keeps the newest token', async () => {
    let issued = 0;
    fake.answer(SEND, () => ({ code: '200', data: { token: `t${++issued}` } }));
    const button = useSmsCodeButton('yzm', () => '13800138000');
    expect(button.token.value).toBe('');
    await button.tap();
    expect(button.token.value).toBe('t1');
    vi.advanceTimersByTime(61_000);
    await button.tap();
    expect(button.token.value).toBe('t2');
  });
});

describe('kit countdown control', () => {
  const telephone = () => '13800138000';

  it('counts only after a successful answer, with its short toasts', async () => {
    fake.answer(SEND, { code: '200', data: { token: 'zx-token' } });
    const kit = useKitCodeButton('zx', telephone);
    expect(kit.buttonText.value).toBe('获取验证码');
    await kit.getCode();
    expect(fake.requestsTo(SEND)[0]?.data).toEqual({ telephone: '13800138000', type: 'zx' });
    expect(fake.loading).toEqual(['show', 'hide']);
    expect(fake.shortToasts).toEqual(['验证码已发送', '倒计时开始']);
    expect(kit.token.value).toBe('zx-token');
    expect(kit.buttonText.value).toBe('60秒后重新获取');

    await kit.getCode();
    expect(fake.shortToasts.at(-1)).toBe('倒计时结束后再发送');
    expect(fake.requestsTo(SEND)).toHaveLength(1);

    vi.advanceTimersByTime(60_000);
    expect(fake.shortToasts.at(-1)).toBe('倒计时结束');
    expect(kit.buttonText.value).toBe('重新获取');
    await kit.getCode();
    expect(fake.requestsTo(SEND)).toHaveLength(2);
  });

  it('ends quietly when its screen closes while counting', async () => {
    const screen = effectScope();
    const kit = screen.run(() => useKitCodeButton('zx', telephone))!;
    await kit.getCode();
    screen.stop();
    vi.advanceTimersByTime(60_000);
    expect(fake.shortToasts).toEqual(['验证码已发送', '倒计时开始']);
  });

  it.each([
    ['a refusal', { code: '9999', message: '发送过于频繁，请1分钟后再试' }, '发送过于频繁，请1分钟后再试'],
    ['no answer', NO_ANSWER, '系统异常'],
  ])('does not start after %s', async (_case, answer, shown) => {
    fake.answer(SEND, answer);
    const kit = useKitCodeButton('zx', telephone);
    await kit.getCode();
    expect(fake.loading).toEqual(['show', 'hide']);
    expect(fake.toastTexts()).toEqual([shown]);
    expect(fake.shortToasts).toEqual([]);
    expect(kit.buttonText.value).toBe('获取验证码');
    await kit.getCode();
    expect(fake.requestsTo(SEND)).toHaveLength(2);
  });
});
