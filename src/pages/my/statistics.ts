import { computed, ref } from 'vue';
import { onShow } from '@/core/lifecycle';
import type { DishRecord } from '@/api/menuRecords';
import { notFailureCheck, request, SYSTEM_ERROR, type Envelope } from '@/core/request';
import { loginRecord } from '@/core/session';
import { memberCountText, orderCountText, salesAmount, todayText, totalMoneyText } from './statisticsFigures';

export type StatisticsTab = 1 | 2;

export interface DishSalesRow {
  f?: DishRecord;
  num?: number | string;
  [field: string]: unknown;
}

interface SalesSummary {
  order_count?: unknown;
  total_money?: unknown;
  member_count?: unknown;
}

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

  const range = () => ({ sartTime: sartTime.value, endTime: endTime.value, shop_id: loginRecord().shop_id });

  // A missing answer has already said "系统异常"; either way the former figures stay.
  async function loadSummary() {
    const body = await request<Envelope<SalesSummary>>('orderSystem/userServiceImpl/salesStatisticsOfDishes', range(), 'post');
    if (!notFailureCheck(body, SYSTEM_ERROR)) return;
    order_count.value = body.data?.order_count;
    total_money.value = body.data?.total_money;
    member_count.value = body.data?.member_count;
  }

  async function loadDishes() {
    const fields = { ...range(), order_pay_state: 'yzf', order_state: 'xf' };
    const body = await request<Envelope<DishSalesRow[]>>('orderSystem/foodServiceImpl/staticstorderList', fields, 'post');
    if (!notFailureCheck(body, SYSTEM_ERROR)) return;
    dishRows.value = Array.isArray(body.data) ? body.data : [];
  }

  /** Both requests side by side; neither waits for the other. */
  async function load() {
    await Promise.all([loadSummary().catch(() => undefined), loadDishes().catch(() => undefined)]);
  }
  onShow(load);

  const confirmStart = (date: string) => (sartTime.value = date);
  const confirmEnd = (date: string) => (endTime.value = date);
  const selectTab = (tab: StatisticsTab) => (current.value = tab);

  return { sartTime, endTime, current, dishRows, order_count, total_money, member_count, cards, rows, load, confirmStart, confirmEnd, selectTab };
}
