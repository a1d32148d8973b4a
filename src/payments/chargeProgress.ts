import { computed } from 'vue';
import { chargesInProgress } from './chargesInProgress';
import { yuanText } from './chargeLabels';
import { walletName } from './wallet';

/** One line per charge being followed, oldest first: "收款中…" with its amount and wallet. */
export function useChargeProgress() {
  const lines = computed(() =>
    chargesInProgress.value.map((charge) => ({ id: charge.id, amount: yuanText(charge.amount), wallet: walletName(charge.wallet) })),
  );
  return { lines };
}
