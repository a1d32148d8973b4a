import { ref } from 'vue';
import { createAliQRCode, downloadDCQR } from '@/api/administrationService';
import type { Answer } from '@/api/call';
import { appConfig, settings } from '@/core/config';
import { onShow } from '@/core/lifecycle';
import { platform } from '@/platform';

export interface Sample {
  caption: string;
  picture: string;
  /** the name a browser download gets */
  fileName: string;
}

/** The text of a data answer, or "" when it holds none. */
const dataText = (body: Answer) => (typeof body?.data === 'string' ? body.data : '');

/** The code picture as shown: the data URI without its line breaks. */
export const shownPicture = (data: string) => data.replace(/[\r\n]/g, '');

/** The Base64 payload of a PNG data URI, line breaks dropped; throws when it is not one. */
export function pngBase64(data: string): string {
  const base64 = shownPicture(data).replace(/^data:image\/png;base64,/, '');
  if (!base64 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not a PNG data URI');
  atob(base64);
  return base64;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The WeChat code's file: named after the date and time, e.g. "20261223172530.png". */
export function timeFileName(at: Date): string {
  const parts = [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()];
  return `${parts.map(pad).join('')}.png`;
}

/** The Alipay code's file: a random whole number from 0 up to 100000000, ".jpg". */
export const randomFileName = (random = Math.random) => `${Math.floor(random() * 100000000)}.jpg`;

export function useMateriel(samples: readonly Sample[] = []) {
  const wxData = ref('');
  const wxPicture = ref('');
  const aliUrl = ref('');

  // Each code fills in when its answer comes; without an answer the screen keeps what it shows.
  async function show() {
    const fillIn = async (answer: Promise<Answer<string>>, fill: (text: string) => void) => {
      const body = await answer;
      if (body !== null) fill(dataText(body));
    };
    await Promise.all([
      fillIn(downloadDCQR(), (text) => {
        wxData.value = text;
        wxPicture.value = shownPicture(text);
      }),
      fillIn(createAliQRCode(), (text) => (aliUrl.value = text)),
    ]);
  }
  onShow(show);

  /** "点击下载" under "微信点餐码": the received picture, decoded, written and saved. */
  async function saveWx() {
    platform.ui.showLoading('加载中');
    try {
      const name = timeFileName(new Date());
      const path = await platform.files.writePngBase64(name, pngBase64(wxData.value));
      await platform.files.saveToAlbum(path, name);
      platform.ui.hideLoading();
      platform.ui.toast('保存成功', 3000);
    } catch {
      platform.ui.hideLoading();
      platform.ui.toast('保存失败', 3000);
    }
  }

  /** "点击下载" under "支付宝点餐码": no indicator, and no message when it fails. */
  async function saveAli() {
    if (!aliUrl.value) return;
    try {
      const name = randomFileName();
      const download = await platform.files.download(aliUrl.value, appConfig.downloadTimeout, name);
      if (download.status !== 200) return;
      await platform.files.saveToAlbum(download.path, name);
      platform.ui.toast('保存成功', 3000);
    } catch {
      // a failed download or album save shows no message
    }
  }

  async function saveSample(sample: Sample) {
    platform.ui.showLoading('保存中...');
    try {
      await platform.files.saveToAlbum(sample.picture, sample.fileName);
      platform.ui.hideLoading();
      platform.ui.toast('保存成功', 3000);
    } catch {
      platform.ui.hideLoading();
      platform.ui.toast('保存失败', 3000);
    }
  }

  return {
    wxPicture,
    aliUrl,
    samples,
    show,
    saveWx,
    saveAli,
    saveSample,
    telphone: () => platform.phone.call(settings.hotline),
  };
}
