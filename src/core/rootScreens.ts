// The screens the back action leaves the app from: the login screen and the five tabs. They are
// kept apart from the route table, so the first screen loads without the table.
import type { ScreenRoute } from './screenRoute';

export const loginScreen: ScreenRoute = { path: 'pages/index/login/login', title: '登录', isQuit: true };

export interface TabItem {
  label: string;
  path: string;
  /** file name stem under static/tobar/; the selected icon adds "-jiaohu" */
  icon: string;
}

export const tabBar: readonly TabItem[] = [
  { label: '收款', path: 'pages/collection/collection', icon: 'shoukuan' },
  { label: '菜品', path: 'pages/food/foodManage/foodManage', icon: 'caipin' },
  { label: '会员', path: 'pages/member/memberManage/memberManage', icon: 'huiyuan' },
  { label: '订单', path: 'pages/order/order', icon: 'dingdan' },
  { label: '我的', path: 'pages/my/my', icon: 'wode' },
];

const roots = new Set([loginScreen, ...tabBar].map((screen) => `/${screen.path}`));

/** Whether a URL path such as "/pages/my/my" is a root screen (the route table's `isQuit`). */
export function isRootScreen(urlPath: string): boolean {
  return roots.has(urlPath);
}
