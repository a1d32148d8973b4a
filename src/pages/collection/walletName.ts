import type { ChannelType } from '@/payments';

/** The wallet as the counter staff call it. */
export const walletName = (wallet: ChannelType) => (wallet === 'WX' ? '微信' : '支付宝');
