import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/core/config';
import { NO_ANSWER, type FakeControls } from '@/platform/fake';
import { startLoggedIn } from '@/testing/loggedIn';
import { randomFileName, timeFileName, useMateriel } from './materiel';

const P = 'orderSystem/administrationServiceImpl/';
const BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const WITH_BREAKS = `data:image/png;base64,${BASE64.slice(0, 40)}\r\n${BASE64.slice(40, 80)}\n${BASE64.slice(80)}`;
const sample = { caption: '微信桌牌', picture: '/assets/wx.jpg', fileName: 'wx.jpg' };

let fake: FakeControls;
beforeEach(async () => {
  fake = await startLoggedIn({ shop_id: 1 });
  fake.answer(`${P}downloadDCQR`, { code: '200', data: WITH_BREAKS });
  fake.answer(`${P}createAliQRCode`, { data: 'http://host/objects/qr-ali-1.png' });
});

const calls = (member: string) => fake.calls.filter((c) => c.member === member).map((c) => c.args);

describe('ordering codes', () => {
  it('asks for both codes by GET and shows the WeChat code without its line breaks', async () => {
    const screen = useMateriel();
    await screen.show();
    expect(fake.requests.map((r) => [r.path, r.method, r.data])).toEqual([
      [`${P}downloadDCQR`, 'get', { shop_id: 1 }],
      [`${P}createAliQRCode`, 'get', { shop_id: 1 }],
    ]);
    expect(screen.wxPicture.value).toBe(`data:image/png;base64,${BASE64}`);
    expect(screen.aliUrl.value).toBe('http://host/objects/qr-ali-1.png');
  });

  it('saves the WeChat code as the same picture, under a date-and-time name', async () => {
    const screen = useMateriel();
    await screen.show();
    await screen.saveWx();
    const [[name, written]] = calls('files.writePngBase64') as [[string, string]];
    expect(name).toMatch(/^\d{14}\.png$/);
    expect(written).toBe(BASE64);
    expect(calls('files.saveToAlbum')).toEqual([[`file://${name}`, name]]);
    expect(fake.loading).toEqual(['show', 'hide']);
    expect(fake.toastTexts()).toEqual(['保存成功']);
  });

  it.each([
    ['no code received', () => fake.answer(`${P}downloadDCQR`, {}), null],
    ['the album refusing', () => undefined, new Error('denied')],
  ])('reports "保存失败" for %s', async (_case, arrange, albumError) => {
    arrange();
    fake.albumError = albumError;
    const screen = useMateriel();
    await screen.show();
    await screen.saveWx();
    expect(fake.loading).toEqual(['show', 'hide']);
    expect(fake.toastTexts()).toEqual(['保存失败']);
  });

  it('downloads the Alipay code under a random number and saves it; failures are silent', async () => {
    const screen = useMateriel();
    await screen.show();
    await screen.saveAli();
    const [[url, name]] = calls('files.download') as [[string, string]];
    expect(url).toBe('http://host/objects/qr-ali-1.png');
    expect(name).toMatch(/^\d{1,8}\.jpg$/);
    expect(calls('files.saveToAlbum')).toEqual([['file://downloads/1', name]]);
    expect(fake.toastTexts()).toEqual(['保存成功']);

    fake.downloadStatus = 404;
    await screen.saveAli();
    fake.downloadStatus = 200;
    fake.albumError = new Error('denied');
    await screen.saveAli();
    expect(fake.toastTexts()).toEqual(['保存成功']);
    expect(fake.loading).toEqual([]);
  });

  it('keeps both codes shown when a later show gets no answer', async () => {
    const screen = useMateriel();
    await screen.show();
    fake.answer(`${P}downloadDCQR`, NO_ANSWER);
    fake.answer(`${P}createAliQRCode`, NO_ANSWER);
    await screen.show();
    expect([screen.wxPicture.value, screen.aliUrl.value]).toEqual([`data:image/png;base64,${BASE64}`, 'http://host/objects/qr-ali-1.png']);
    expect(fake.toastTexts()).toEqual(['系统异常', '系统异常']);
  });

  it('saves nothing and says nothing for an Alipay answer without data', async () => {
    fake.answer(`${P}createAliQRCode`, { code: '200' });
    const screen = useMateriel();
    await screen.show();
    await screen.saveAli();
    expect([fake.downloads, fake.toasts]).toEqual([[], []]);
  });
});

describe('samples and hotline', () => {
  it('saves a sample with its indicator, without any request', async () => {
    const screen = useMateriel([sample]);
    await screen.saveSample(sample);
    fake.albumError = new Error('denied');
    await screen.saveSample(sample);
    expect(calls('files.saveToAlbum')).toEqual([['/assets/wx.jpg', 'wx.jpg'], ['/assets/wx.jpg', 'wx.jpg']]);
    expect(fake.loading).toEqual(['show', 'hide', 'show', 'hide']);
    expect(fake.toastTexts()).toEqual(['保存成功', '保存失败']);
    expect(fake.requests).toEqual([]);
  });

  it('dials the hotline setting', () => {
    useMateriel().telphone();
    expect(calls('phone.call')).toEqual([[settings.hotline]]);
  });
});

describe('file names', () => {
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9), '20260105070809.png'],
    [new Date(2026, 11, 31, 23, 59, 59), '20261231235959.png'],
  ])('names the WeChat file after %s', (at, name) => {
    expect(timeFileName(at)).toBe(name);
  });

  it.each([
    [0, '0.jpg'],
    [0.99999999999, '99999999.jpg'],
  ])('names the Alipay file from a random %s', (random, name) => {
    expect(randomFileName(() => random)).toBe(name);
  });
});
