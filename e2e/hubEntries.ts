/** The owner's hub, entry by entry: its label, the path it opens under /pages/my/ and that screen's title. */
export const HUB_ENTRIES: readonly (readonly [label: string, path: string, title: string])[] = [
  ['商家管理', 'merchantSettings', '商家设置'],
  ['收款认证', 'collectionAuthentication', ''],
  ['统计分析', 'statistics', '统计分析'],
  ['员工管理', 'staffManagement', '员工管理'],
  ['桌台管理', 'desk/desk', '桌台管理'],
  ['打印机绑定', 'printer', '打印机绑定'],
  ['二维码物料', 'materiel', '物料'],
  ['投诉建议', 'suggestion', '投诉建议'],
  ['设置', 'setting', '设置'],
  ['关于我们', 'about', '关于我们'],
];
