/** The wallet of a charge, as the payment channel names it. */
export type ChannelType = 'WX' | 'ALI';

// First two characters of a payment code → its wallet.
const wallets = new Map<string, ChannelType>([
  ...['10', '11', '12', '13', '14', '15'].map((prefix) => [prefix, 'WX'] as const),
  ...['25', '26', '27', '28', '29', '30'].map((prefix) => [prefix, 'ALI'] as const),
]);

/** The wallet chosen by a scanned code; null refuses the code. */
export function channelTypeOf(code: string): ChannelType | null {
  return wallets.get(code.slice(0, 2)) ?? null;
}

/** The wallet as the counter staff call it. */
export const walletName = (wallet: ChannelType) => (wallet === 'WX' ? '微信' : '支付宝');
