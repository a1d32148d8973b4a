import { scannerOpened } from '@/core/counterActivity';
import { loginRecord, type LoginRecord } from '@/core/session';
import { platform } from '@/platform';
import { channelTypeOf, type ChannelType } from './wallet';

/** A scanned payment code, its wallet and the login record the charge goes out under. */
export interface ScannedCode {
  code: string;
  ChannelType: ChannelType;
  record: LoginRecord;
}

/**
 * The customer's payment code, as the three paying screens take it: null when the scan is
 * cancelled, when the code belongs to no wallet ("无效的二维码") or when the login record names
 * no shop ("异常！请重新登录").
 */
export async function scanPaymentCode(): Promise<ScannedCode | null> {
  const scannerClosed = scannerOpened();
  const code = await platform.scanner.scan().catch(() => null);
  scannerClosed();
  if (code === null) return null;
  const ChannelType = channelTypeOf(code);
  if (ChannelType === null) {
    await platform.ui.modal({ title: '收款提示', content: '无效的二维码', showCancel: false });
    return null;
  }
  const record = loginRecord();
  if (!record.shop_id) {
    platform.ui.toast('异常！请重新登录', 2000);
    return null;
  }
  return { code, ChannelType, record };
}
