import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingCharges } from '@/payments';
import { listPending } from '@/payments/pendingCharges';
import type { FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { REMOVE_WARNING, usePendingCharges } from './pendingChargesList';

const NOON = new Date(2026, 2, 1, 12, 0, 0).getTime();

let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers({ now: NOON });
  fake = await startLoggedIn({ shop_id: '7' });
  listPending({ OutTradeNo: '202603018087', MerchantId: 'M1', amount: '8.8', at: NOON, wallet: 'ALI' });
});
afterEach(() => vi.useRealTimers());

describe('待确认收款', () => {
  it('shows the amount with two decimals and the same reference as 今日收款', () => {
    const { waiting, line } = usePendingCharges(() => '');
    expect(waiting.value.map((r) => [r.amount, r.wallet, r.trade, r.note])).toEqual([['￥8.80', '支付宝', '尾号8087', '待确认']]);
    expect(line.value).toBe('1笔收款待确认');
  });

  it.each([
    ['confirmed', true, 0],
    ['cancelled', false, 1],
  ])('"移除" %s: the entry is left in %i', async (_case, confirm, left) => {
    fake.modalAnswers.push(confirm);
    const { waiting, remove } = usePendingCharges(() => '');
    await remove(waiting.value[0]!.entry);
    expect(fake.modals).toEqual([{ title: '移除 ￥8.80（支付宝）？', content: REMOVE_WARNING, showCancel: true, confirmText: '移除' }]);
    expect(pendingCharges()).toHaveLength(left);
    expect(waiting.value).toHaveLength(left);
  });
});
