import { loadCode } from '../lazyCode';
import type { ModalOptions, Ui } from '../types';

// The overlay components load with the first overlay, not with the first screen.
const overlays = () => loadCode(() => import('./overlays'));

// When the overlay code cannot be fetched (no network, beyond what the worker keeps), the words
// still reach the merchant, drawn with no code but this; the next overlay fetches it again.
let plain: HTMLElement | null = null;
function plainMessage(text: string, duration: number) {
  plain?.remove();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.textContent = text;
  box.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:100000;max-width:80vw;padding:10px 16px;' +
    'border-radius:8px;background:rgba(0,0,0,.8);color:#fff;font-size:15px;line-height:22px;text-align:center;pointer-events:none';
  document.body.append(box);
  plain = box;
  setTimeout(() => box.remove(), duration);
}

// A new toast replaces the one on screen, as phone toasts do.
let currentToast: HTMLIonToastElement | null = null;
let loading: Promise<HTMLIonLoadingElement> | null = null;
// Counts the hidings: a toast asked for before the latest one is not shown once its code is in.
let hidings = 0;

async function showToast(text: string, duration: number, cssClass: string) {
  const asked = hidings;
  const loaded = await overlays().catch(() => null);
  if (asked !== hidings) return;
  if (!loaded) {
    plainMessage(text, duration);
    return;
  }
  const { toastController } = loaded;
  const previous = currentToast;
  const toast = await toastController.create({ message: text, duration, position: 'middle', cssClass });
  if (asked !== hidings) {
    // made but never shown: it leaves the page
    toast.remove();
    return;
  }
  currentToast = toast;
  void previous?.dismiss();
  await toast.present();
}

export const ui: Ui = {
  toast(text, duration = 3000) {
    void showToast(text, duration, 'app-toast');
  },
  shortToast(text) {
    void showToast(text, 1500, 'app-toast');
  },
  hideToast() {
    hidings += 1;
    plain?.remove();
    void currentToast?.dismiss();
    currentToast = null;
  },
  async modal(options: ModalOptions) {
    const loaded = await overlays().catch(() => null);
    // Without its code the dialog cannot ask: its words show, and it counts as declined.
    if (!loaded) {
      plainMessage(options.content || options.title || '', 3000);
      return false;
    }
    const { alertController } = loaded;
    const buttons = [];
    if (options.showCancel !== false) buttons.push({ text: options.cancelText ?? '取消', role: 'cancel' });
    buttons.push({ text: options.confirmText ?? '确定', role: 'confirm' });
    const alert = await alertController.create({
      header: options.title,
      message: options.content,
      buttons,
      backdropDismiss: options.showCancel !== false,
      cssClass: 'app-modal',
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  },
  showLoading(text = '加载中') {
    if (loading) return;
    loading = overlays().then(async ({ loadingController }) => {
      const element = await loadingController.create({ message: text });
      await element.present();
      return element;
    });
  },
  hideLoading() {
    const pending = loading;
    loading = null;
    void pending?.then((element) => element.dismiss());
  },
  async actionSheet(items) {
    const { actionSheetController } = await overlays();
    const sheet = await actionSheetController.create({
      buttons: [
        ...items.map((text, index) => ({ text, data: index })),
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<number>();
    return role === 'cancel' || role === 'backdrop' || typeof data !== 'number' ? null : data;
  },
};
