import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { deferred } from '@/testing/deferred';
import { startLoggedIn } from '@/testing/loggedIn';
import { barWidths, rankedByMeasure, useStatistics } from './statistics';
import { memberCountText, orderCountText, salesAmount, todayText, totalMoneyText } from './statisticsFigures';

const SUMMARY = 'orderSystem/userServiceImpl/salesStatisticsOfDishes';
const DISHES = 'orderSystem/foodServiceImpl/staticstorderList';

const dishRows = [
  { f: { id: 2, food_name: '宫保鸡丁', food_pic: '/objects/g.png', food_price: '19.99' }, num: 7 },
  { f: { id: 1, food_name: '红烧肉', food_pic: '/objects/h.png', food_price: '38.00' }, num: 5 },
  { f: { id: 3, food_name: '酸梅汤', food_pic: '', food_price: 0.1 }, num: 3 },
];

// The clock is fixed, a second before the local day ends: "today" is that day whenever the test runs.
const NOW = new Date(2026, 2, 9, 23, 59, 59);

let fake: FakeControls;
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  fake = await startLoggedIn({ shop_id: 1, user_name: 'demo' });
  fake.answer(SUMMARY, { code: '200', data: { order_count: 12, total_money: 123450, member_count: 3 } });
  fake.answer(DISHES, { code: '200', data: dishRows });
});
afterEach(() => vi.useRealTimers());

describe('figures', () => {
  it.each([
    ['missing', undefined, ' 单', '0.00 元', '0 人'],
    ['empty', '', ' 单', '0.00 元', '0 人'],
    ['0', 0, '0 单', '0.00 元', '0 人'],
    ['1000', 1000, '1000 单', '10 元', '1000 人'],
    ['5', 5, '5 单', '0.05 元', '5 人'],
    ['1050', 1050, '1050 单', '10.5 元', '1050 人'],
    ['the text "1050"', '1050', '1050 单', '10.5 元', '1050 人'],
  ])('cards for %s', (_case, value, orders, money, members) => {
    expect([orderCountText(value), totalMoneyText(value), memberCountText(value)]).toEqual([orders, money, members]);
  });

  it.each([
    [3, 28, '84'],
    [4, '12.5', '50'],
    [3, 0.1, '0.3'],
    [7, '19.99', '139.93'],
    [3, '0.335', '1.01'],
    [1, '0.125', '0.13'],
    ['2', '38.00', '76'],
    [0, '38.00', '0'],
    [3, '', ''],
    [3, undefined, ''],
    [undefined, '12', ''],
    [3, '十二', ''],
  ])('sales amount of %j × %j is %j', (num, price, amount) => {
    expect(salesAmount(num, price)).toBe(amount);
  });

  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), '2026-01-05'],
    [new Date(2026, 10, 30, 23, 59, 59), '2026-11-30'],
    [new Date(999, 11, 9), '0999-12-09'],
  ])('today of %s is %s', (at, text) => {
    expect(todayText(at)).toBe(text);
  });

  it.each([
    ['highest first', [3, 190, 0.3], [1, 0, 2]],
    ['ties keep the order received', [5, 7, 5], [1, 0, 2]],
    ['rows without a number go last, in order', [Number.NaN, 2, Number.NaN, 9], [3, 1, 0, 2]],
    ['none', [], []],
  ])('ranking by amount, %s: positions %j', (_case, measures, positions) => {
    const figures = measures.map((measure, at) => ({ measure, at }));
    expect(rankedByMeasure(figures).map((figure) => figure.at)).toEqual(positions);
  });

  it('bars measure against the longest value', () => {
    expect(barWidths([8, 4, 0, Number.NaN])).toEqual([100, 50, 0, 0]);
    expect(barWidths([0, 0])).toEqual([0, 0]);
    expect(barWidths([])).toEqual([]);
  });
});

describe('the statistics screen', () => {
  it('asks for today on showing, both requests at once, and shows the cards and the rows', async () => {
    const screen = useStatistics();
    // no figures before an answer: zeros would read as a day without sales
    expect(screen.cards.value.map((card) => card.figure)).toEqual(['—', '—', '—']);
    // The summary answers only once the dish request has gone out as well.
    const summary = deferred();
    fake.answer(SUMMARY, () => summary.promise);
    const loading = screen.load();
    await vi.waitFor(() => expect(fake.requests.map((r) => r.path).sort()).toEqual([DISHES, SUMMARY]));
    summary.resolve({ code: '200', data: { order_count: 12, total_money: 123450, member_count: 3 } });
    await loading;
    const today = '2026-03-09';
    expect([screen.sartTime.value, screen.endTime.value]).toEqual([today, today]);
    expect(fake.requestsTo(SUMMARY)[0]?.data).toEqual({ sartTime: today, endTime: today, shop_id: 1 });
    expect(fake.requestsTo(DISHES)[0]?.data).toEqual({ sartTime: today, endTime: today, shop_id: 1, order_pay_state: 'yzf', order_state: 'xf' });
    expect(screen.cards.value).toEqual([
      { title: '订单总数', figure: '12 单' },
      { title: '订单金额', figure: '1234.5 元' },
      { title: '新增会员', figure: '3 人' },
    ]);
    expect(screen.rows.value.map((row) => [row.row.f?.food_name, row.value, row.bar])).toEqual([
      ['宫保鸡丁', '7', 100],
      ['红烧肉', '5', (5 / 7) * 100],
      ['酸梅汤', '3', (3 / 7) * 100],
    ]);
  });

  it('switches tabs over the same rows without a request, the amount tab ranked by its own figures', async () => {
    const screen = useStatistics();
    await screen.load();
    const sent = fake.requests.length;
    screen.selectTab(2);
    expect(screen.rows.value.map((row) => [row.row.f?.food_name, row.value, row.bar])).toEqual([
      ['红烧肉', '190', 100],
      ['宫保鸡丁', '139.93', (139.93 / 190) * 100],
      ['酸梅汤', '0.3', (0.3 / 190) * 100],
    ]);
    screen.selectTab(1);
    expect(screen.rows.value.map((row) => row.value)).toEqual(['7', '5', '3']);
    expect(fake.requests).toHaveLength(sent);
  });

  it('sends the confirmed range as chosen, a start after the end included, and only on 查 询', async () => {
    const screen = useStatistics();
    screen.confirmStart('2026-12-20');
    screen.confirmEnd('2026-12-01');
    expect(fake.requests).toEqual([]);
    await screen.load();
    expect(fake.requestsTo(SUMMARY)[0]?.data).toMatchObject({ sartTime: '2026-12-20', endTime: '2026-12-01' });
    expect(fake.requestsTo(DISHES)[0]?.data).toMatchObject({ sartTime: '2026-12-20', endTime: '2026-12-01' });
  });

  it.each([
    ['"9999"', { code: '9999', message: '日期格式不正确' }, ['系统异常']],
    ['no code', { data: {} }, ['系统异常']],
    ['no answer', NO_ANSWER, ['系统异常']],
  ])('an answer with %s keeps the former figures and rows', async (_case, answer, toasts) => {
    const screen = useStatistics();
    await screen.load();
    fake.answer(SUMMARY, answer);
    fake.answer(DISHES, answer);
    await screen.load();
    expect(screen.cards.value.map((card) => card.figure)).toEqual(['12 单', '1234.5 元', '3 人']);
    expect(screen.rows.value).toHaveLength(3);
    expect(fake.toastTexts()).toEqual([...toasts, ...toasts]);
  });

  it.each([
    ['"9999"', { code: '9999' }],
    ['no answer', NO_ANSWER],
  ])('a first answer with %s shows no figures and a failed list, until a load answers', async (_case, answer) => {
    fake.answer(SUMMARY, answer);
    fake.answer(DISHES, answer);
    const screen = useStatistics();
    await screen.load();
    expect(screen.cards.value.map((card) => card.figure)).toEqual(['—', '—', '—']);
    expect(screen.dishesFailed.value).toBe(true);
    fake.answer(SUMMARY, { code: '200', data: {} });
    fake.answer(DISHES, { code: '200', data: [] });
    await screen.load();
    expect(screen.cards.value.map((card) => card.figure)).toEqual([' 单', '0.00 元', '0 人']);
    expect(screen.dishesFailed.value).toBe(false);
  });

  it('takes any code but "9999" as success', async () => {
    fake.answer(SUMMARY, { code: 201, data: { order_count: 0, total_money: 0, member_count: 0 } });
    fake.answer(DISHES, { code: '500', data: null });
    const screen = useStatistics();
    await screen.load();
    expect(screen.cards.value.map((card) => card.figure)).toEqual(['0 单', '0.00 元', '0 人']);
    expect(screen.rows.value).toEqual([]);
  });
});
