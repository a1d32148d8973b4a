import { ref } from 'vue';
import { BROADCAST } from '@/api/codes';
import type { ShopRecord } from '@/api/shopRecords';
import { getShopInfo, updateShop } from '@/api/userService';
import { endLogin } from '@/core/deviceRecords';
import { onShow } from '@/core/lifecycle';
import { strictCheck } from '@/core/request';
import { isStaffLogin, loginRecord } from '@/core/session';
import { platform } from '@/platform';
import { refusedToStaff } from './ownerOnly';

export interface HubEntry {
  label: string;
  /** picture stem under static/my/icons/ */
  icon: string;
  /** the screen it opens */
  path?: string;
  /** the order-broadcast switch row, which opens no screen */
  toggle?: true;
  /** "收款认证": its screen is chosen by the shop record */
  certification?: true;
  /** the owner's alone: a staff login is told so instead */
  ownerOnly?: true;
}

export const hubEntries: readonly HubEntry[] = [
  { label: '商家管理', icon: 'shop', path: '/pages/my/merchantSettings' },
  { label: '订单播报', icon: 'broadcast', toggle: true },
  { label: '收款认证', icon: 'certify', certification: true },
  { label: '统计分析', icon: 'statistics', path: '/pages/my/statistics' },
  { label: '员工管理', icon: 'staff', path: '/pages/my/staffManagement', ownerOnly: true },
  { label: '桌台管理', icon: 'desk', path: '/pages/my/desk/desk' },
  { label: '打印机绑定', icon: 'printer', path: '/pages/my/printer' },
  { label: '二维码物料', icon: 'qrcode', path: '/pages/my/materiel' },
  { label: '投诉建议', icon: 'suggestion', path: '/pages/my/suggestion' },
  { label: '设置', icon: 'setting', path: '/pages/my/setting' },
  { label: '关于我们', icon: 'about', path: '/pages/my/about' },
];

/** Where "收款认证" leads: the status screen once the shop has a merchant number, else the form. */
export function certificationPath(shop: ShopRecord): string {
  return shop.merchantId ? '/pages/my/collectionAuthentication' : '/pages/index/personalInput/personalInput';
}

export function useMy() {
  // Read once: a tab screen lives for one login.
  const { shop_name = '', user_name = '' } = loginRecord();
  const staff = isStaffLogin();
  const shop = ref<ShopRecord>({});
  const isCard = ref(false);

  async function show() {
    const body = await getShopInfo();
    if (!strictCheck(body)) return;
    shop.value = body?.data ?? {};
    isCard.value = shop.value.socket_state === BROADCAST.on;
  }
  onShow(show);

  /** "订单播报": the switch keeps the user's position whatever the answer. */
  async function IsCard(on: boolean) {
    isCard.value = on;
    const { shop_id, sale_id } = loginRecord();
    strictCheck(await updateShop({ id: shop_id, sale_id, socket_state: on ? BROADCAST.on : BROADCAST.off }));
  }

  function open(entry: HubEntry) {
    if (refusedToStaff(entry.ownerOnly)) return;
    const path = entry.certification ? certificationPath(shop.value) : entry.path;
    if (path) platform.nav.push(path);
  }

  async function quit() {
    await endLogin();
    platform.nav.relaunch('/pages/index/login/login');
  }

  return { shop_name, user_name, staff, shop, isCard, entries: hubEntries, show, IsCard, open, quit };
}
