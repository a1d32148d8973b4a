import { ref } from 'vue';
import { passesChecks } from '@/account/formChecks';
import type { LoginData } from '@/api/accountRecords';
import { getAppVersionInfo } from '@/api/administrationService';
import { login as sendLogin } from '@/api/loginService';
import { updateCidByShopId } from '@/api/shopService';
import { getShopInfo } from '@/api/userService';
import { settings } from '@/core/config';
import { oneAtATime } from '@/core/oneAtATime';
import { messageCheck } from '@/core/request';
import {
  forgetCredentials,
  rememberCredentials,
  rememberedCredentials,
  saveLogin,
  STAFF_MARK,
  updateLoginRecord,
  type LoginRecord,
} from '@/core/session';
import { platform } from '@/platform';

/** Digits up to the first non-digit; null when there are none. */
export function leadingNumber(value: unknown): number | null {
  const digits = /^\d+/.exec(String(value ?? ''));
  return digits ? Number(digits[0]) : null;
}

/** A staff login stores the owner's record acting under the staff member's user name. */
export function loginRecordOf(data: LoginData | undefined): LoginRecord {
  if (data?.user_info) return data.user_info;
  return { ...data?.parUser_info, user_name: data?.sonUser_info?.user_name, [STAFF_MARK]: true };
}

export function useLogin() {
  const user_name = ref('');
  const user_password = ref('');
  const remember = ref(false);
  const consent = ref(false);
  const passwordVisible = ref(false);

  async function fillRemembered() {
    const saved = await rememberedCredentials().catch(() => null);
    if (!saved) return;
    user_name.value = saved.user_name;
    user_password.value = saved.user_password;
    remember.value = true;
  }

  async function installUpdate(address: string | undefined) {
    if (platform.device.platformName() === 'android') {
      // Loaded when wanted: the login screen's first paint does not wait for it.
      const { installUpdatePackage } = await import('@/core/updatePackage');
      await installUpdatePackage(address ?? '');
    } else {
      await platform.device.openStore(settings.storeUrl);
    }
  }

  async function checkUpdate() {
    const installed = leadingNumber(await platform.device.versionCode());
    const body = await getAppVersionInfo();
    const latest = leadingNumber(body?.data?.version_number);
    if (latest === null || installed === null || latest <= installed) return;
    const accepted = await platform.ui.modal({
      title: '版本更新',
      content: '修复了一些bug',
      showCancel: false,
      confirmText: '立即更新',
    });
    // A failed download or store page shows nothing.
    if (accepted) await installUpdate(body?.data?.download_address).catch(() => undefined);
  }

  async function registerPushClient(shopId: LoginRecord['shop_id']) {
    const cid = await platform.push.clientId();
    await updateCidByShopId(cid, shopId);
  }

  async function submit() {
    const complete = passesChecks([
      [!user_name.value || !user_password.value, '用户名或密码不能为空'],
      [!consent.value, '请阅读隐私协议和栖岚自助点餐平台服务协议后登录'],
    ]);
    if (!complete) return;
    const typed = { user_name: user_name.value, user_password: user_password.value };
    const body = await sendLogin(typed.user_name, typed.user_password);
    if (!messageCheck(body)) return;
    if (remember.value) await rememberCredentials(typed).catch(() => undefined);
    else await forgetCredentials().catch(() => undefined);
    const record = loginRecordOf(body?.data);
    await saveLogin(record);
    void registerPushClient(record.shop_id);
    const shop = await getShopInfo();
    if (!messageCheck(shop)) return;
    updateLoginRecord({ merchantId: shop?.data?.merchantId ?? '' });
    // An earlier attempt's refusal must not stand over the cashier.
    platform.ui.hideToast();
    platform.nav.switchTab('/pages/collection/collection');
  }

  // "登录": a second tap while a login is under way is ignored.
  const { busy, run: login } = oneAtATime(submit);

  async function callService() {
    if (platform.device.platformName() === 'ios') {
      platform.phone.call(settings.hotline);
      return;
    }
    const chosen = await platform.ui.actionSheet([settings.hotline, '呼叫']);
    if (chosen === 1) platform.phone.call(settings.hotline);
  }

  const open = (path: string) => () => platform.nav.push(path);

  // Load step: each time the screen is created.
  const loaded = Promise.all([fillRemembered(), checkUpdate()]);

  return {
    user_name,
    user_password,
    remember,
    consent,
    passwordVisible,
    busy,
    loaded,
    login,
    checkUpdate,
    callService,
    togglePassword: () => (passwordVisible.value = !passwordVisible.value),
    goRegister: open('/pages/index/register/register'),
    goForgetPassword: open('/pages/index/forgetPassword/forgetPassword'),
    goPhoneLogin: open('/pages/index/login/loginByPhone'),
    goServiceAgreement: open('/pages/index/login/serviceAgreement'),
    goPrivacyAgreement: open('/pages/index/login/privacyAgreement'),
  };
}
