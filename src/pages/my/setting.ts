import { platform } from '@/platform';

export interface SettingRow {
  text: string;
  path: string;
}

export const settingRows: readonly SettingRow[] = [
  { text: '隐私条款', path: '/pages/index/login/privacyAgreement' },
  { text: '栖岚自助点餐平台服务协议', path: '/pages/index/login/serviceAgreement' },
  { text: '注销账号', path: '/pages/my/cancellation' },
  { text: '信息收集说明', path: '/pages/my/getinfo' },
  { text: '第三方SDK目录', path: '/pages/my/sdk' },
];

export function useSetting() {
  return { rows: settingRows, open: (row: SettingRow) => platform.nav.push(row.path) };
}
