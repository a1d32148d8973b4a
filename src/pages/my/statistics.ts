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

export function useStatistics() {
  const sartTime = ref(todayText());
  const endTime = ref(todayText());
  const current = ref<StatisticsTab>(1);
  const dishRows = ref<DishSalesRow[]>([]);
  const order_count = ref<unknown>(undefined);
  const total_money = ref<unknown>(undefined);
  const member_count = ref<unknown>(undefined);

  const cards = computed(() => [
    { title: '订单总数', figure: orderCountText(order_count.value) },
    { title: '订单金额', figure: totalMoneyText(total_money.value) },
    { title: '新增会员', figure: memberCountText(member_count.value) },
  ]);

  const rows = computed(() => {
    const figures = dishRows.value.map((row) => {
      const amount = salesAmount(row.num, row.f?.food_price);
      return { row, value: current.value === 1 ? String(row.num ?? '') : amount, measure: Number(current.value === 1 ? row.num : amount) };
    });
    const widths = barWidths(figures.map((figure) => figure.measure));
    return figures.map((figure, position) => ({ ...figure, bar: widths[position] ?? 0 }));
  });

  const range = (): SalesRange => ({ sartTime: sartTime.value, endTime: endTime.value });

  // A failed answer keeps the former figures.
  async function loadSummary() {
    const body = await salesStatisticsOfDishes(range());
    if (!notFailureCheck(body, SYSTEM_ERROR)) return;
    const summary = body?.data;
    order_count.value = summary?.order_count;
    total_money.value = summary?.total_money;
    member_count.value = summary?.member_count;
  }

  async function loadDishes() {
    const body = await staticstorderList(range(), ORDER_STATE.paid, ORDER_KIND.purchase);
    if (!notFailureCheck(body, SYSTEM_ERROR)) return;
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

  return { sartTime, endTime, current, dishRows, order_count, total_money, member_count, cards, rows, load, confirmStart, confirmEnd, selectTab };
}
