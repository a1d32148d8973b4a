import { computed, ref } from 'vue';
import { ORDER_KIND, ORDER_STATE } from '@/api/codes';
import { staticstorderList } from '@/api/foodService';
import type { DishSalesRow, SalesRange } from '@/api/menuRecords';
import { salesStatisticsOfDishes } from '@/api/userService';
import { onShow } from '@/core/lifecycle';
import { notFailureCheck, SYSTEM_ERROR } from '@/core/request';
import { memberCountText, orderCountText, salesAmount, todayText, totalMoneyText } from './statisticsFigures';

export type StatisticsTab = 1 | 2;

/** Each bar's length against the longest value of the column, in percent. */
export function barWidths(values: number[]): number[] {
  const top = Math.max(0, ...values.filter(Number.isFinite));
  return values.map((value) => (top > 0 && Number.isFinite(value) && value > 0 ? Math.min(100, (value / top) * 100) : 0));
}

/** What a card shows before any summary has answered. */
export const NO_FIGURE = '—';

/** Highest measure first; rows without a number keep their order after the others. */
export function rankedByMeasure<T extends { measure: number }>(figures: T[]): T[] {
  const rank = (figure: T) => (Number.isFinite(figure.measure) ? figure.measure : Number.NEGATIVE_INFINITY);
  return [...figures].sort((a, b) => rank(b) - rank(a) || 0);
}

export function useStatistics() {
  const sartTime = ref(todayText());
  const endTime = ref(todayText());
  const current = ref<StatisticsTab>(1);
  const dishRows = ref<DishSalesRow[]>([]);
  const order_count = ref<unknown>(undefined);
  const total_money = ref<unknown>(undefined);
  const member_count = ref<unknown>(undefined);

  // Until a summary has answered there are no figures: zeros would read as a day without sales.
  const summaryAnswered = ref(false);
  // Whether the last dish list failed: it then offers a retry.
  const dishesFailed = ref(false);

  const cards = computed(() => [
    { title: '订单总数', figure: summaryAnswered.value ? orderCountText(order_count.value) : NO_FIGURE },
    { title: '订单金额', figure: summaryAnswered.value ? totalMoneyText(total_money.value) : NO_FIGURE },
    { title: '新增会员', figure: summaryAnswered.value ? memberCountText(member_count.value) : NO_FIGURE },
  ]);

  // Quantities in the order received; amounts ranked, highest first.
  const rows = computed(() => {
    const figures = dishRows.value.map((row) => {
      const amount = salesAmount(row.num, row.f?.food_price);
      return { row, value: current.value === 1 ? String(row.num ?? '') : amount, measure: Number(current.value === 1 ? row.num : amount) };
    });
    const shown = current.value === 1 ? figures : rankedByMeasure(figures);
    const widths = barWidths(shown.map((figure) => figure.measure));
    return shown.map((figure, position) => ({ ...figure, bar: widths[position] ?? 0 }));
  });

  const range = (): SalesRange => ({ sartTime: sartTime.value, endTime: endTime.value });

  // A failed answer keeps the former figures.
  async function loadSummary() {
    const body = await salesStatisticsOfDishes(range());
    if (!notFailureCheck(body, SYSTEM_ERROR)) return;
    summaryAnswered.value = true;
    const summary = body?.data;
    order_count.value = summary?.order_count;
    total_money.value = summary?.total_money;
    member_count.value = summary?.member_count;
  }

  async function loadDishes() {
    const body = await staticstorderList(range(), ORDER_STATE.paid, ORDER_KIND.purchase);
    dishesFailed.value = !notFailureCheck(body, SYSTEM_ERROR);
    if (dishesFailed.value) return;
    const list = body?.data;
    dishRows.value = Array.isArray(list) ? list : [];
  }

  /** Both requests side by side; neither waits for the other. */
  async function load() {
    await Promise.all([loadSummary(), loadDishes()]);
  }
  onShow(load);

  const confirmStart = (date: string) => (sartTime.value = date);
  const confirmEnd = (date: string) => (endTime.value = date);
  const selectTab = (tab: StatisticsTab) => (current.value = tab);

  return {
    sartTime,
    endTime,
    current,
    dishRows,
    dishesFailed,
    order_count,
    total_money,
    member_count,
    cards,
    rows,
    load,
    confirmStart,
    confirmEnd,
    selectTab,
  };
}
