import { computed, ref } from 'vue';
import {
  dropFollowUp,
  pendingCharges,
  pendingChargesChanged,
  queryPending,
  removePending,
  type PendingCharge,
} from '@/payments';
import { platform } from '@/platform';
import { chargeFacts, chargeNamed } from './chargeFacts';

// Read afresh at each show of the cashier too, so a list left from yesterday is gone.
const shows = ref(0);
export const refreshPendingCharges = () => void shows.value++;

export const REMOVE_WARNING = '移除后不再自动查询';

/** An entry as the list shows it. */
function row(entry: PendingCharge) {
  return {
    entry,
    ...chargeFacts(entry),
    member: entry.member ? `${entry.member.purpose} ${entry.member.telephone}` : '',
    note: entry.note,
    done: entry.state !== 'pending',
    tone: entry.state,
  };
}

/**
 * The cashier's unsettled charges: a quiet line while any waits, and the list with "查询" and
 * "移除" on each. `sal` is the cashier's amount, which a counter charge's query sends as it stands.
 */
export function usePendingCharges(sal: () => string) {
  const open = ref(false);
  const entries = computed(() => {
    void pendingChargesChanged.value;
    void shows.value;
    return pendingCharges().reverse().map(row);
  });
  const waiting = computed(() => entries.value.filter((r) => !r.done));
  const settled = computed(() => entries.value.filter((r) => r.done));
  const line = computed(() => (waiting.value.length > 0 ? `${waiting.value.length}笔收款待确认` : ''));

  function openList() {
    refreshPendingCharges();
    open.value = true;
  }

  function closeList() {
    open.value = false;
  }

  // Shown on the button, so a tap whose query is under way visibly does nothing.
  const asking = ref<string[]>([]);

  /** "查询": one status query per tap; the entry shows what came of it. */
  async function query(entry: PendingCharge) {
    asking.value = [...asking.value, entry.OutTradeNo];
    try {
      await queryPending(entry, sal);
    } finally {
      asking.value = asking.value.filter((trade) => trade !== entry.OutTradeNo);
    }
  }

  /** "移除", once confirmed: off the list, and asked no more by itself. */
  async function remove(entry: PendingCharge) {
    const confirmed = await platform.ui.modal({
      title: `移除 ${chargeNamed(entry)}？`,
      content: REMOVE_WARNING,
      showCancel: true,
      confirmText: '移除',
    });
    if (!confirmed) return;
    dropFollowUp(entry.OutTradeNo);
    removePending(entry.OutTradeNo);
  }

  return { open, waiting, settled, line, asking, openList, closeList, query, remove };
}
