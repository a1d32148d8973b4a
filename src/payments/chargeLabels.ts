/** An amount in yuan as every list of charges shows it, with two decimals: "￥8.80". */
export function yuanText(amount: string): string {
  const value = Number(amount);
  return `￥${Number.isFinite(value) ? value.toFixed(2) : amount}`;
}

/** The one short reference of a trade, the same in every list that shows it. */
export const tradeReference = (OutTradeNo: string) => `尾号${OutTradeNo.slice(-4)}`;
