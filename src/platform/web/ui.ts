import type { ModalOptions, Ui } from '../types';

// The overlay components load with the first overlay, not with the first screen.
const overlays = () => import('./overlays');

// A new toast replaces the one on screen, as phone toasts do.
let currentToast: HTMLIonToastElement | null = null;
let loading: Promise<HTMLIonLoadingElement> | null = null;

async function showToast(text: string, duration: number, cssClass: string) {
  const { toastController } = await overlays();
  const previous = currentToast;
  const toast = await toastController.create({ message: text, duration, position: 'middle', cssClass });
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
  async modal(options: ModalOptions) {
    const { alertController } = await overlays();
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
