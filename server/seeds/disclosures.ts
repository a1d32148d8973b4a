// The demo disclosure texts: the information collection statement and the external SDKs.
import { DISCLOSURE } from '../codes';
import type { Db } from '../store/db';

const collectionStatement = `
<h3 style="text-align:center">个人信息收集说明</h3>
<p>为向您提供点餐、收款、会员与经营统计服务，我们会在以下场景中收集必要的信息。未经您的同意，我们不会将其用于其他目的。</p>
<table style="width:100%;border-collapse:collapse" border="1" cellpadding="6">
  <tr><th>场景</th><th>收集的信息</th><th>用途</th></tr>
  <tr><td>注册与登录</td><td>账号、密码、手机号、短信验证码</td><td>创建与验证商家账号</td></tr>
  <tr><td>商家设置</td><td>店铺名称、地址、营业时间、营业执照与食品经营许可证照片</td><td>展示店铺信息、资质审核</td></tr>
  <tr><td>收款认证</td><td>法人姓名、身份证件、银行卡、联系电话</td><td>向支付通道申请收款资质</td></tr>
  <tr><td>扫码收款</td><td>顾客付款码、收款金额</td><td>完成收款与对账</td></tr>
  <tr><td>会员管理</td><td>会员姓名、手机号、充值与消费记录</td><td>储值会员服务</td></tr>
  <tr><td>消息推送</td><td>设备推送标识</td><td>推送订单与收款通知</td></tr>
</table>
<p>您可以在"设置"中查看隐私条款，或通过"注销账号"删除您的账号及相关信息。</p>`;

const sdkList = `
<h3 style="text-align:center">第三方SDK目录</h3>
<p>为实现相应功能，本应用集成了以下第三方软件开发工具包（SDK）。我们会要求其按照约定的目的和范围处理信息。</p>
<table style="width:100%;border-collapse:collapse" border="1" cellpadding="6">
  <tr><th>SDK名称</th><th>使用目的</th><th>收集的信息</th></tr>
  <tr><td>消息推送SDK</td><td>向设备推送订单与收款通知</td><td>设备标识、推送标识、网络状态</td></tr>
  <tr><td>扫码识别SDK</td><td>识别顾客付款码</td><td>摄像头画面（仅在扫码时，不保存）</td></tr>
  <tr><td>语音合成SDK</td><td>播报收款通知</td><td>播报文字</td></tr>
  <tr><td>对象存储SDK</td><td>上传菜品图片与资质照片</td><td>所选图片</td></tr>
</table>`;

export function seedDisclosures(db: Db): void {
  const insert = db.prepare('INSERT INTO disclosures (type, content) VALUES (?, ?)');
  insert.run(DISCLOSURE.infoCollection, collectionStatement.trim());
  insert.run(DISCLOSURE.sdk, sdkList.trim());
}
