// The app's screens, in the order of its screen list, and the five-tab bar.
import { loginScreen, tabBar, type TabItem } from './rootScreens';
import type { ScreenRoute } from './screenRoute';

export { tabBar, type TabItem };
export type { ScreenRoute, TitleButton } from './screenRoute';

export const screens: readonly ScreenRoute[] = [
  loginScreen,
  { path: 'pages/index/login/loginByPhone', title: '手机登录' },
  { path: 'pages/index/forgetPassword/forgetPassword', title: '忘记密码' },
  { path: 'pages/index/register/register', title: '注册-管理员信息' },
  { path: 'pages/index/personalInput/personalInput', title: '注册-管理员信息' },
  {
    path: 'pages/food/foodManage/foodManage',
    title: '菜品',
    isTabBar: true,
    isQuit: true,
    noBounce: true,
    button: { text: '添加分类', width: 70 },
  },
  {
    path: 'pages/member/memberManage/memberManage',
    title: '会员中心',
    isTabBar: true,
    isQuit: true,
    noBounce: true,
    button: { text: '规则设置', width: 70 },
  },
  { path: 'pages/order/order', title: '订单', isTabBar: true, isQuit: true },
  { path: 'pages/member/ruleSetting/ruleSetting', title: '规则设置' },
  { path: 'pages/my/my', title: '', isTabBar: true, isQuit: true },
  { path: 'pages/my/printer', title: '打印机绑定', noBounce: true, button: { text: '添加打印机', width: 80 } },
  { path: 'pages/my/about', title: '关于我们' },
  { path: 'pages/my/suggestion', title: '投诉建议' },
  { path: 'pages/my/merchantSettings', title: '商家设置' },
  { path: 'pages/my/statistics', title: '统计分析' },
  { path: 'pages/collection/collection', title: '收款', isTabBar: true, isQuit: true },
  { path: 'pages/my/staffManagement', title: '员工管理' },
  { path: 'pages/food/addFood/addFood', title: '添加菜品' },
  { path: 'pages/food/addClassify/addClassify', title: '添加分类' },
  { path: 'pages/member/officeMember/officeMember', title: '会员办理' },
  { path: 'pages/food/upfood/upfood', title: '修改菜品' },
  { path: 'pages/my/desk/desk', title: '桌台管理' },
  { path: 'pages/my/materiel', title: '物料' },
  { path: 'pages/member/recharge/recharge', title: '会员充值' },
  { path: 'pages/my/addPrinter', title: '添加打印机', plainBar: true },
  { path: 'pages/my/upPrinter', title: '修改打印机', plainBar: true },
  { path: 'pages/my/cancellation', title: '账号注销', plainBar: true },
  { path: 'pages/my/cancellationxy', title: '注销协议', plainBar: true },
  { path: 'pages/index/login/serviceAgreement', title: '', plainBar: true },
  { path: 'pages/index/login/privacyAgreement', title: '', plainBar: true },
  { path: 'pages/my/collectionAuthentication', title: '', plainBar: true },
  { path: 'pages/my/setting', title: '设置', plainBar: true },
  { path: 'pages/my/getinfo', title: '', plainBar: true },
  { path: 'pages/my/sdk', title: '', plainBar: true },
  { path: 'pages/collection/announcements', title: '今日播报' },
];

const byPath = new Map(screens.map((screen) => [`/${screen.path}`, screen]));

/** The route record of a URL path such as "/pages/my/my". */
export function screenOf(urlPath: string): ScreenRoute | undefined {
  return byPath.get(urlPath);
}
