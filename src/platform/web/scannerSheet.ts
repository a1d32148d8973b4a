// The scanner sheet with its overlay component, loaded apart from the first screen's code.
import { createApp } from 'vue';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { startIonic } from '../ionic';
import { hasCamera } from './barcodeCamera';
import ScannerSheet from './ScannerSheet.vue';

startIonic();
defineModal();

/**
 * The part of the screen the sheet's content takes at the text size of the moment, measured
 * unseen on a copy before the sheet opens (at most the whole screen; the content scrolls beyond
 * it). A copy: the camera's video, taken out of the page again, would stop.
 */
function fittedHeight(host: HTMLElement): number {
  // Ionic keeps 10 px and the safe area above a sheet: its breakpoints are parts of the rest.
  const room = document.createElement('div');
  room.style.cssText = 'position: fixed; top: 0; height: calc(100% - 10px - var(--ion-safe-area-top, 0px)); visibility: hidden';
  const copy = host.cloneNode(true) as HTMLElement;
  copy.style.setProperty('--sheet-height', 'auto');
  copy.style.visibility = 'hidden';
  document.body.append(copy, room);
  const content = (copy.firstElementChild as HTMLElement).getBoundingClientRect().height;
  const available = room.getBoundingClientRect().height;
  copy.remove();
  room.remove();
  return Math.min(1, Math.ceil(content + 1) / available);
}

/**
 * The scanner sheet: camera preview where a camera opens, and always the text input a counter
 * barcode gun types into. Closing it without a code is a cancelled scan (null).
 */
export async function openScannerSheet(): Promise<string | null> {
  const camera = await hasCamera();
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
  const height = fittedHeight(host);
  host.style.setProperty('--sheet-height', `${height * 100}%`);
  const sheet = await modalController.create({
    component: host,
    breakpoints: [0, height],
    initialBreakpoint: height,
    cssClass: 'scanner-sheet',
    // the wrapper in Ionic's shadow root is the dialog: it takes the name from here, not from an id in ours
    htmlAttributes: { 'aria-label': '扫描付款码' },
  });
  await sheet.present();
  panel.focusForGun();
  const { data, role } = await sheet.onDidDismiss<string>();
  view.unmount();
  return role === 'confirm' && typeof data === 'string' ? data : null;
}
