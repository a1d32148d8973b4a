import { computed, ref } from 'vue';
import { createBalancePay } from '@/api/jhOrderService';
import { getShopInfo } from '@/api/userService';
import { isSuccess, notFailureCheck, SYSTEM_ERROR } from '@/core/request';
import { loginRecord } from '@/core/session';
import { onLeave, onShow } from '@/core/lifecycle';
import { oneAtATime } from '@/core/oneAtATime';
import { beginCharge, cashierCaller, cashierOnScreen, payQuery as poll, resumeFollowUps, scanPaymentCode, type ChargeHandle } from '@/payments';
import { platform } from '@/platform';
import { speechUnavailable } from './announcer';
import { channelState, notificationChannel } from './channel';
import { CHANNEL_STATUS } from './channelStatus';
import { refreshPendingCharges } from './pendingChargesList';

export const ONBOARDING_PATH = '/pages/index/personalInput/personalInput';
export const ANNOUNCEMENTS_PATH = '/pages/collection/announcements';

/** The keypad, row by row. */
export const keypad = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['.', '0', 'x'],
] as const;

export function useCollection() {
  const sal = ref('');
  const merchantId = ref('');
  const shop_id = String(loginRecord().shop_id ?? '');
  const channel = notificationChannel(shop_id);

  async function authPrompt() {
    const confirmed = await platform.ui.modal({
      title: '是否进行收款认证?',
      content: '认证后可进行银行卡收款，若不认证用户将不能在线支付',
      showCancel: true,
      cancelText: '暂不认证',
      confirmText: '继续认证',
    });
    if (confirmed) platform.nav.push(ONBOARDING_PATH);
  }

  /** The shop's merchant number; without one, the authentication prompt. */
  async function loadMerchantId() {
    const body = await getShopInfo();
    if (body === null) return;
    if (!isSuccess(body)) {
      platform.ui.toast(SYSTEM_ERROR, 3000);
      return;
    }
    if (body.data?.merchantId) merchantId.value = body.data.merchantId;
    else await authPrompt();
  }

  function inNumber(key: string) {
    if (key === 'x') sal.value = sal.value.slice(0, -1);
    else sal.value += key;
  }

  const payQuery = (OutTradeNo: string | undefined, MerchantId: string, charge?: ChargeHandle) =>
    poll(OutTradeNo, MerchantId, cashierCaller(() => sal.value), charge);

  /** "收 款": checks, scan, charge, then the status poll. */
  async function scanCode() {
    if (!merchantId.value) {
      await authPrompt();
      return;
    }
    if (sal.value === '' || sal.value === '0') {
      platform.ui.toast('请填写金额', 2000);
      return;
    }
    if (sal.value.startsWith('.')) sal.value = `0${sal.value}`;
    const scanned = await scanPaymentCode();
    if (scanned === null) return;
    const { code, ChannelType, record } = scanned;
    // In progress from here until its run ends, so the keypad never looks idle meanwhile.
    const charge = beginCharge(sal.value, ChannelType);
    const body = await createBalancePay({
      AuthCode: code,
      TotalAmount: sal.value,
      MerchantId: merchantId.value,
      ChannelType,
      create_by: record.telephone,
    });
    if (isSuccess(body)) return payQuery(body?.data?.OutTradeNo, merchantId.value, charge);
    charge.end();
    // A refusal ("9999") or an answer without code says "系统异常"; another code, nothing.
    notFailureCheck(body, SYSTEM_ERROR);
  }

  const channelStatus = computed(() => CHANNEL_STATUS[channelState.value]);
  const statusSheetOpen = ref(false);
  // Taps while the opening runs are ignored; once it runs the state is no longer "closed".
  const reopen = oneAtATime(() => channel.checkOpenSocket());

  /** The header's channel status: closed, it runs the show-time opening; else it shows the sheet. */
  function tapChannelStatus() {
    if (channelState.value === 'closed') void reopen.run();
    else statusSheetOpen.value = true;
  }

  function closeStatusSheet() {
    statusSheetOpen.value = false;
  }

  function openAnnouncements() {
    statusSheetOpen.value = false;
    platform.nav.push(ANNOUNCEMENTS_PATH);
  }

  const shown = () => {
    cashierOnScreen(true, () => sal.value);
    // After a restart of the app the day's waiting charges are asked after again.
    resumeFollowUps();
    refreshPendingCharges();
    void loadMerchantId();
    // The client hands the shop request on only after reading the token: the ping waits a
    // turn so that it follows, without waiting for the answer.
    setTimeout(() => void channel.checkOpenSocket(), 0);
  };
  onShow(shown);
  onLeave(() => cashierOnScreen(false));

  return {
    sal,
    merchantId,
    shop_id,
    shown,
    loadMerchantId,
    inNumber,
    scanCode,
    payQuery,
    channelState,
    channelStatus,
    speechUnavailable,
    statusSheetOpen,
    tapChannelStatus,
    closeStatusSheet,
    openAnnouncements,
  };
}
