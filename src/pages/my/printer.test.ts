import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { usePrinter } from './printer';

const LIST = 'orderSystem/shopServiceImpl/selPrinterConfigByShopId';
const DELETE = 'orderSystem/shopServiceImpl/delPrinterConfig';

const printers = [
  { id: 3, printer_sn: 'A1', printer_key: 'secret', num: '1', localtion: 'all' },
  { id: 4, printer_sn: 'B2', printer_key: 'secret', num: 2, localtion: 'backKitchen' },
];

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'demo' });
  fake.answer(LIST, { code: '200', data: printers });
});

describe('the printer list', () => {
  it('lists the shop printers with their place names, in the order received', async () => {
    const screen = usePrinter();
    await screen.show();
    expect(fake.requestsTo(LIST)[0]?.data).toEqual({ shop_id: 1 });
    expect(screen.rows.value.map((row) => [row.printer.printer_sn, row.printer.num, row.place])).toEqual([
      ['A1', '1', '通用'],
      ['B2', 2, '后厨'],
    ]);
  });

  it.each([
    ['data null empties it', { code: '200', data: null }, [], false],
    ['a refusal keeps it', { code: '9999', message: 'x' }, ['A1', 'B2'], true],
    ['no code keeps it', { data: [] }, ['A1', 'B2'], true],
    ['no answer keeps it', NO_ANSWER, ['A1', 'B2'], true],
  ])('on the next show, %s (failed: %s)', async (_case, answer, sns, failed) => {
    const screen = usePrinter();
    await screen.show();
    fake.answer(LIST, answer);
    await screen.show();
    expect(screen.rows.value.map((row) => row.printer.printer_sn)).toEqual(sns);
    expect(screen.failed.value).toBe(failed);
    expect(fake.toastTexts()).toEqual(answer === NO_ANSWER ? ['系统异常'] : []);
  });

  it('opens the add screen from the title bar and the edit screen with the printer id', () => {
    const screen = usePrinter();
    screen.titleButton();
    screen.edit(printers[1]!);
    expect(fake.navigations).toEqual([
      { op: 'push', path: '/pages/my/addPrinter', query: undefined },
      { op: 'push', path: '/pages/my/upPrinter', query: { id: '4' } },
    ]);
  });

  it('deletes at once with del_flag the number 1, then reloads; the last one gone leaves an empty list', async () => {
    const screen = usePrinter();
    await screen.show();
    fake.answer(LIST, { code: '200', data: null });
    await screen.remove(printers[0]!);
    expect(fake.requestsTo(DELETE)[0]?.data).toEqual({ id: 3, del_flag: 1 });
    expect(fake.modals).toEqual([]);
    expect(fake.toastTexts()).toEqual(['删除成功']);
    expect(fake.requestsTo(LIST)).toHaveLength(2);
    expect(screen.rows.value).toEqual([]);
  });

  it.each([['9999'], ['500']])('a deletion answered %s says so and keeps the list', async (code) => {
    const screen = usePrinter();
    await screen.show();
    fake.answer(DELETE, { code, message: '打印机不存在' });
    await screen.remove(printers[0]!);
    expect(fake.toastTexts()).toEqual(['删除失败，请稍后再试']);
    expect(fake.requestsTo(LIST)).toHaveLength(1);
    expect(screen.rows.value).toHaveLength(2);
  });

  it('a second tap on a row being deleted sends nothing more; another row goes out at once', async () => {
    const screen = usePrinter();
    await screen.show();
    await Promise.all([screen.remove(printers[0]!), screen.remove(printers[0]!), screen.remove(printers[1]!)]);
    expect(fake.requestsTo(DELETE).map((r) => r.data)).toEqual([
      { id: 3, del_flag: 1 },
      { id: 4, del_flag: 1 },
    ]);
  });

  it('a deletion without answer keeps the list, and the row can be tapped again', async () => {
    const screen = usePrinter();
    await screen.show();
    fake.answer(DELETE, NO_ANSWER);
    await screen.remove(printers[0]!);
    await screen.remove(printers[0]!);
    expect(fake.requestsTo(DELETE)).toHaveLength(2);
    expect(fake.toastTexts()).toEqual(['系统异常', '系统异常']);
    expect(screen.rows.value).toHaveLength(2);
  });
});
