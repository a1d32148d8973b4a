import { readonly, ref } from 'vue';
import type { ChannelType } from './wallet';

/** A charge being followed: from its charge request until its status run ends. */
export interface ChargeInProgress {
  id: number;
  /** yuan, as charged */
  amount: string;
  wallet: ChannelType;
}

/** Ends a charge's time in progress; later calls do nothing. */
export interface ChargeHandle {
  amount: string;
  wallet: ChannelType;
  /** when the charge went out, ms since the epoch */
  at: number;
  end(): void;
}

const running = ref<ChargeInProgress[]>([]);
let lastId = 0;

/**
 * The charges in progress, oldest first, on every screen: the cashier shows one line each, and
 * whatever could interrupt a payment (an app update, the scanner) can wait while it is not empty.
 */
export const chargesInProgress = readonly(running);

/** Counts a charge as in progress from its charge request on. */
export function beginCharge(amount: string, wallet: ChannelType): ChargeHandle {
  const id = ++lastId;
  running.value = [...running.value, { id, amount, wallet }];
  let ended = false;
  return {
    amount,
    wallet,
    at: Date.now(),
    end() {
      if (ended) return;
      ended = true;
      running.value = running.value.filter((charge) => charge.id !== id);
    },
  };
}
