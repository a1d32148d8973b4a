import { isStaffLogin } from '@/core/session';
import { platform } from '@/platform';
import { refusedToStaff } from './ownerOnly';

export interface SettingRow {
  text: string;
  path: string;
  /** the owner's alone: a staff login is told so instead */
  ownerOnly?: true;
}

export const settingRows: readonly SettingRow[] = [
  { text: '隐私条款', path: '/pages/index/login/privacyAgreement' },
  { text: '栖岚自助点餐平台服务协议', path: '/pages/index/login/serviceAgreement' },
  { text: '注销账号', path: '/pages/my/cancellation', ownerOnly: true },
  { text: '信息收集说明', path: '/pages/my/getinfo' },
  { text: '第三方SDK目录', path: '/pages/my/sdk' },
];

export function useSetting() {
  function open(row: SettingRow) {
    if (!refusedToStaff(row.ownerOnly)) platform.nav.push(row.path);
  }
  return { rows: settingRows, staff: isStaffLogin(), open };
}
