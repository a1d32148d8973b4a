// The scanner sheet with its overlay component, loaded apart from the first screen's code.
import { createApp } from 'vue';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { startIonic } from '../ionic';
import { hasCamera } from './barcodeCamera';
import ScannerSheet from './ScannerSheet.vue';

startIonic();
defineModal();

// Height of the sheet's content, with and without the camera preview.
const SHEET_PX = { camera: 400, manual: 320 };

/**
 * The scanner sheet: camera preview where a camera opens, and always the text input a counter
 * barcode gun types into. Closing it without a code is a cancelled scan (null).
 */
export async function openScannerSheet(): Promise<string | null> {
  const camera = await hasCamera();
  const height = Math.min(1, (camera ? SHEET_PX.camera : SHEET_PX.manual) / window.innerHeight);
  const host = document.createElement('div');
  host.className = 'ion-page';
  const view = createApp(ScannerSheet, {
    camera,
    onCode: (code: string) => {
      // A given code closes the sheet at once: the charge should not wait for an animation,
      // and a dialog that follows must not open while the sheet is still on screen.
      sheet.animated = false;
      void sheet.dismiss(code, 'confirm');
    },
    onCancel: () => void sheet.dismiss(null, 'cancel'),
  });
  const panel = view.mount(host) as unknown as { focusForGun(): void };
  const sheet = await modalController.create({
    component: host,
    breakpoints: [0, height],
    initialBreakpoint: height,
    cssClass: 'scanner-sheet',
  });
  await sheet.present();
  panel.focusForGun();
  const { data, role } = await sheet.onDidDismiss<string>();
  view.unmount();
  return role === 'confirm' && typeof data === 'string' ? data : null;
}
