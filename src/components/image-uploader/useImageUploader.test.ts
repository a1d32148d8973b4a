import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/core/config';
import { installFakePlatform, NO_ANSWER, type FakeControls } from '@/platform/fake';
import type { ChosenImage, Fields } from '@/platform';
import { deferred, type Deferred } from '@/testing/deferred';
import { exceededMessage, fileExtension, fitsLimit, withoutDataUrlHeader } from './uploadRules';
import { useImageUploader, type SuccessImage, type UploaderInputs } from './useImageUploader';

const MB = 1024 * 1024;
const NOW = 1767000000123;

const picture = (overrides: Partial<ChosenImage> = {}): ChosenImage => ({
  path: 'blob:local/1',
  name: 'dish.png',
  size: 2048,
  ...overrides,
});

let fake: FakeControls;
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function uploader(inputs: Partial<UploaderInputs> = {}) {
  const events: SuccessImage[] = [];
  const all: UploaderInputs = { uptype: '', uploadCount: 1, upload_max: 15, photoType: '', types: 'image', dataList: [], ...inputs };
  return { events, ...useImageUploader(() => all, (value) => events.push(value)) };
}

describe('upload rules', () => {
  it.each([
    [15 * MB, false],
    [15 * MB - 1024, true],
    [15 * MB - 1023, false],
    [1, true],
  ])('a file of %i bytes fits the 15 MB limit: %s', (bytes, fits) => {
    expect(fitsLimit(bytes, 15)).toBe(fits);
  });

  it('builds the "提示" text from the distinct positions', () => {
    expect(exceededMessage([1], 15)).toBe('第1张图片超出限制15MB,已过滤');
    expect(exceededMessage([1, 1, 2], 2)).toBe('第1,2张图片超出限制2MB,已过滤');
  });

  it.each([
    ['dish.png', 'png'],
    ['photo.final.JPG', 'JPG'],
    ['截图', '截图'],
    ['file:///storage/DCIM/IMG_1.jpeg', 'jpeg'],
  ])('takes the extension of %s', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  it('drops the data-URL header only', () => {
    expect(withoutDataUrlHeader('data:image/png;base64,iVBOR')).toBe('iVBOR');
    expect(withoutDataUrlHeader('iVBOR')).toBe('iVBOR');
  });
});

describe('chooseUploads', () => {
  it('sends the API back-end body and emits the answer with photoType', async () => {
    fake.images.chosen.push([picture({ name: 'licence.jpeg' })]);
    fake.images.base64 = 'data:image/jpeg;base64,/9j/AAA';
    fake.answer('orderSystem/jhOrderServiceImpl/uploadJHPics', { code: '200', data: { url: 'http://img/a.jpeg' }, PhotoUrl: 'http://img/a.jpeg' });
    const { events, chooseUploads, uploads } = uploader({ photoType: '03' });
    await chooseUploads();
    expect(fake.calls.find((c) => c.member === 'images.choose')?.args[0]).toEqual({ count: 1, sources: ['album', 'camera'], compressed: true });
    expect(fake.requestsTo('orderSystem/jhOrderServiceImpl/uploadJHPics')[0]?.data).toEqual({
      base64: '/9j/AAA',
      fileName: '1767000000000.jpeg',
      photoType: '03',
      path: '',
    });
    expect(events).toEqual([{ code: '200', data: { url: 'http://img/a.jpeg' }, PhotoUrl: 'http://img/a.jpeg', photoType: '03' }]);
    expect(uploads.value).toEqual(['blob:local/1']);
  });

  it('passes a failure answer of the API back-end on unchanged', async () => {
    fake.images.chosen.push([picture()]);
    fake.answer('orderSystem/jhOrderServiceImpl/uploadJHPics', { code: '9999', message: '图片过大' });
    const { events, chooseUploads } = uploader();
    await chooseUploads();
    expect(events).toEqual([{ code: '9999', message: '图片过大', photoType: '' }]);
  });

  it('uploads to the object store with a fresh token and emits code, key and url', async () => {
    fake.images.chosen.push([picture({ name: '', path: 'file:///tmp/cap_1.png' })]);
    fake.answer('orderSystem/administrationServiceImpl/getQiNiuToken', { data: 'tok-1' });
    const { events, chooseUploads } = uploader({ uptype: 'register' });
    await chooseUploads();
    expect(fake.requestsTo('orderSystem/administrationServiceImpl/getQiNiuToken')[0]?.data).toEqual({});
    const [sent] = fake.images.uploads;
    expect(sent).toMatchObject({ url: settings.uploadUrl, fileField: 'file', fields: { key: '1767000000123.png', token: 'tok-1' } });
    expect(events).toEqual([{ code: '200', key: '1767000000123.png', url: settings.imageHost }]);
    // the form joins url and key into the picture's address under the object store
    const done = events[0] as { url: string; key: string };
    expect(new URL(`${done.url}${done.key}`).pathname).toBe('/objects/1767000000123.png');
  });

  it.each([
    ['a refusal without key', { error: 'expired token' }, [{ code: '9999', key: '', url: settings.imageHost, message: 'expired token' }], ''],
    ['JSON text', '{"key":"k.png"}', [{ code: '200', key: 'k.png', url: settings.imageHost }], ''],
    ['no answer', NO_ANSWER, [], '系统异常'],
  ])('object store answer: %s', async (_case, answer, expected, toast) => {
    fake.images.chosen.push([picture()]);
    fake.images.uploadAnswers.push(answer);
    const { events, chooseUploads, uploads, entries } = uploader({ uptype: 'register' });
    await chooseUploads();
    expect(events).toEqual(expected);
    expect(fake.toastTexts()).toEqual(toast ? [toast] : []);
    expect(uploads.value).toEqual(['blob:local/1']);
    expect(entries.value[0]?.state).toBe(expected[0]?.code === '200' ? 'done' : 'failed');
  });

  it('keeps the thumbnail of an upload that got no answer, and emits nothing', async () => {
    fake.images.chosen.push([picture()]);
    fake.answer('orderSystem/jhOrderServiceImpl/uploadJHPics', NO_ANSWER);
    const { events, chooseUploads, uploads, entries } = uploader();
    await chooseUploads();
    expect(events).toEqual([]);
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(uploads.value).toEqual(['blob:local/1']);
    expect(entries.value[0]?.state).toBe('failed');
  });

  it('sends nothing to the object store when its token got no answer, and emits nothing', async () => {
    fake.images.chosen.push([picture()]);
    fake.answer('orderSystem/administrationServiceImpl/getQiNiuToken', NO_ANSWER);
    const { events, chooseUploads, entries } = uploader({ uptype: 'register' });
    await chooseUploads();
    expect(fake.images.uploads).toEqual([]);
    expect(events).toEqual([]);
    expect(fake.toastTexts()).toEqual(['系统异常']);
    expect(entries.value[0]?.state).toBe('failed');
  });

  it('refuses a picture of exactly 15 MB with the "提示" dialog and uploads nothing', async () => {
    fake.images.chosen.push([picture({ size: 15 * MB })], [picture({ size: 15 * MB })], [picture({ size: 15 * MB - 1024 })]);
    const { chooseUploads, uploads, exceeded_list } = uploader();
    await chooseUploads();
    await chooseUploads();
    expect(fake.modals).toEqual([
      { title: '提示', content: '第1张图片超出限制15MB,已过滤', showCancel: false },
      { title: '提示', content: '第1张图片超出限制15MB,已过滤', showCancel: false },
    ]);
    expect(exceeded_list.value).toEqual([1, 1]);
    expect(uploads.value).toEqual([]);
    expect(fake.requests).toEqual([]);
    await chooseUploads();
    expect(uploads.value).toHaveLength(1);
    expect(fake.requestsTo('orderSystem/jhOrderServiceImpl/uploadJHPics')).toHaveLength(1);
  });

  it.each([
    ['a cancelled choice: nothing', { errMsg: 'chooseImage:fail cancel' }, []],
    ['a failed choice: its report as JSON text without title', { errMsg: 'chooseImage:fail no camera' }, [{ content: '{"errMsg":"chooseImage:fail no camera"}', showCancel: false }]],
  ])('%s', async (_case, failure, modals) => {
    fake.images.chosen.push(failure);
    const { chooseUploads, uploads } = uploader();
    await chooseUploads();
    expect(fake.modals).toEqual(modals);
    expect(uploads.value).toEqual([]);
    expect(fake.requests).toEqual([]);
  });

  it('keeps the thumbnail but sends nothing when reading Base64 fails', async () => {
    fake.images.chosen.push([picture()]);
    fake.images.base64Fails = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { events, chooseUploads, uploads } = uploader({ uptype: 'register' });
    await chooseUploads();
    expect(uploads.value).toEqual(['blob:local/1']);
    expect(fake.requests).toEqual([]);
    expect(events).toEqual([]);
  });

  it('does nothing for types other than "image"', async () => {
    const { chooseUploads } = uploader({ types: 'video' });
    await chooseUploads();
    expect(fake.calls).toEqual([]);
  });

  it('emits once per answered upload, in the order of the answers', async () => {
    // Each upload's answer by the name it is sent under.
    const answers: Record<string, Deferred<unknown>> = { '1767000000000.png': deferred(), '1767000000000.jpg': deferred() };
    fake.answer('orderSystem/jhOrderServiceImpl/uploadJHPics', (data: Fields) => answers[String(data.fileName)]?.promise);
    const answer = (name: string) => answers[name]?.resolve({ code: '200', data: { url: `u-${name}` } });
    fake.images.chosen.push([picture({ path: 'blob:a', name: 'a.png' })], [picture({ path: 'blob:b', name: 'b.jpg' })]);
    const { events, chooseUploads, uploads } = uploader({ uploadCount: 2 });
    const first = chooseUploads();
    const second = chooseUploads();
    await vi.waitFor(() => expect(fake.requests).toHaveLength(2));
    answer('1767000000000.jpg');
    await second;
    answer('1767000000000.png');
    await first;
    expect(uploads.value).toEqual(['blob:a', 'blob:b']);
    expect(events.map((e) => e.data)).toEqual([{ url: 'u-1767000000000.jpg' }, { url: 'u-1767000000000.png' }]);
  });
});

describe('previewImage and delImage', () => {
  it('previews dataList at the tapped path and removes without telling the screen', async () => {
    fake.images.chosen.push([picture()]);
    const { events, chooseUploads, previewImage, delImage, uploads } = uploader({ dataList: ['http://img/old.png'] });
    await chooseUploads();
    previewImage(0);
    expect(fake.calls.find((c) => c.member === 'images.preview')?.args).toEqual([['http://img/old.png'], 'blob:local/1']);
    const before = events.length;
    delImage(0);
    expect(uploads.value).toEqual([]);
    expect(events).toHaveLength(before);
  });
});
