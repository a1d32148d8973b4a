import { beforeEach, describe, expect, it } from 'vitest';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { useAddPrinter } from '../addPrinter';
import { useUpPrinter } from '../upPrinter';
import { listPlaceName, PLACES } from './printerForm';

const READ = 'orderSystem/shopServiceImpl/selPrinterConfigByShopId';
const CREATE = 'orderSystem/shopServiceImpl/createPrinterConfig';
const UPDATE = 'orderSystem/shopServiceImpl/updatePrinterConfig';

const stored = { id: 7, shop_id: 1, printer_sn: '960238517', printer_key: 'Xq7p', num: 2, localtion: 'all' };

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1, user_name: 'staff01' });
});

async function editScreen() {
  fake.answer(READ, { code: '200', data: [stored] });
  const form = useUpPrinter('7');
  await form.loaded;
  return form;
}

describe('printer places', () => {
  it.each([
    ['reception', '前台', '前台'],
    ['backKitchen', '后厨', '后厨'],
    ['all', '通用', '前台后厨通用'],
  ])('%s reads %s in the list and %s in the picker', (code, listed, picked) => {
    expect(listPlaceName(code)).toBe(listed);
    expect(PLACES.find((place) => place.code === code)?.name).toBe(picked);
  });

  it.each([['hall'], [''], [undefined], ['toString']])('shows nothing in the list for %j', (code) => {
    expect(listPlaceName(code)).toBe('');
  });
});

describe('the add screen', () => {
  it('requests nothing on opening, and creates from what was typed, an empty 次数 included', async () => {
    const form = useAddPrinter();
    await form.loaded;
    expect(fake.requests).toEqual([]);
    form.sn.value = 'SN 1';
    form.key.value = 'k&=?';
    form.choosePlace(1);
    expect([form.index.value, form.localtion.value]).toEqual([1, 'backKitchen']);
    await form.submit();
    expect(fake.requestsTo(CREATE)[0]?.data).toEqual({
      printer_user: '', printer_ukey: '', printer_key: 'k&=?', printer_sn: 'SN 1', num: '', localtion: 'backKitchen', shop_id: 1, create_by: 'staff01',
    });
    expect(fake.toastTexts()).toEqual(['添加成功']);
    expect([form.sn.value, form.btntext.value]).toEqual(['SN 1', '提 交']);
  });

  it.each([
    ['SN', { key: 'k', place: 0 }],
    ['KEY', { sn: 's', place: 0 }],
    ['位置', { sn: 's', key: 'k' }],
  ])('sends nothing without %s', async (_missing, typed: { sn?: string; key?: string; place?: number }) => {
    const form = useAddPrinter();
    form.sn.value = typed.sn ?? '';
    form.key.value = typed.key ?? '';
    if (typed.place !== undefined) form.choosePlace(typed.place);
    await form.submit();
    expect(fake.requests).toEqual([]);
    expect(fake.toastTexts()).toEqual(['请填写打印机参数']);
  });
});

describe('the edit screen', () => {
  it('reads its printer by shop and id, sends the place it shows, and refills from the server after 修改成功', async () => {
    const form = await editScreen();
    expect(fake.requestsTo(READ)[0]?.data).toEqual({ shop_id: 1, id: '7' });
    expect([form.sn.value, form.key.value, form.num.value, form.index.value, form.btntext.value]).toEqual(['960238517', 'Xq7p', 2, 2, '修 改']);
    form.sn.value = '960238518';
    fake.answer(READ, { code: '200', data: [{ ...stored, printer_sn: '960238518', num: '3' }] });
    await form.submit();
    expect(fake.requestsTo(UPDATE)[0]?.data).toEqual({ printer_sn: '960238518', printer_key: 'Xq7p', num: 2, id: 7, localtion: 'all' });
    expect(fake.toastTexts()).toEqual(['修改成功']);
    expect(fake.requestsTo(READ)).toHaveLength(2);
    expect(form.num.value).toBe('3');
  });

  it('keeps the place index of a code outside the list, and sends the code as read', async () => {
    fake.answer(READ, { code: '200', data: [{ ...stored, localtion: 'hall' }] });
    const form = useUpPrinter('7');
    await form.loaded;
    expect([form.index.value, form.localtion.value]).toEqual([-1, 'hall']);
    await form.submit();
    expect(fake.requestsTo(UPDATE)[0]?.data.localtion).toBe('hall');
  });

  it.each([
    ['data null', { code: '200', data: null }],
    ['an empty list', { code: '200', data: [] }],
    ['a refusal', { code: '9999', message: '打印机不存在', data: [stored] }],
    ['no answer', NO_ANSWER],
  ])('after %s shows an empty form whose button creates a printer', async (_case, answer) => {
    fake.answer(READ, answer);
    const form = useUpPrinter('7');
    await form.loaded;
    expect([form.sn.value, form.index.value, form.btntext.value]).toEqual(['', -1, '提 交']);
    form.sn.value = 's';
    form.key.value = 'k';
    form.choosePlace(0);
    await form.submit();
    expect(fake.requestsTo(CREATE)).toHaveLength(1);
    expect(fake.requestsTo(UPDATE)).toEqual([]);
  });
});

describe('the answer of each action', () => {
  it.each([
    ['200', 200, '添加成功', '修改成功'],
    ['9999', '9999', '添加失败，请稍后再试', '修改失败，请稍后再试'],
    ['500', '500', '添加失败，请稍后再试', '修改失败，请稍后再试'],
    ['no code', undefined, '添加失败，请稍后再试', '修改失败，请稍后再试'],
  ])('code %s', async (_case, code, added, changed) => {
    fake.answer(CREATE, { code, message: '该SN的打印机已添加' });
    fake.answer(UPDATE, { code, message: '打印机不存在' });
    const add = useAddPrinter();
    add.sn.value = 's';
    add.key.value = 'k';
    add.choosePlace(2);
    await add.submit();
    const edit = await editScreen();
    edit.key.value = 'typed';
    await edit.submit();
    expect(fake.toastTexts()).toEqual([added, changed]);
    expect(edit.key.value).toBe(String(code) === '200' ? 'Xq7p' : 'typed');
  });

  it('a submission without answer says only "系统异常" and keeps the form', async () => {
    fake.answer(UPDATE, NO_ANSWER);
    const form = await editScreen();
    form.key.value = 'typed';
    await form.submit();
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(fake.requestsTo(READ)).toHaveLength(1);
    expect([form.key.value, form.btntext.value]).toEqual(['typed', '修 改']);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const form = await editScreen();
    await Promise.all([form.submit(), form.submit()]);
    expect(fake.requestsTo(UPDATE)).toHaveLength(1);
  });
});
