import { computed } from 'vue';
import { chargesInProgress } from '@/payments';
import { walletName } from './walletName';

/** One line per charge being followed, oldest first: "收款中…" with its amount and wallet. */
export function useChargeProgress() {
  const lines = computed(() =>
    chargesInProgress.value.map((charge) => ({ id: charge.id, amount: `￥${charge.amount}`, wallet: walletName(charge.wallet) })),
  );
  return { lines };
}
