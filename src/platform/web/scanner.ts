import { loadCode } from '../lazyCode';
import type { Scanner } from '../types';
import { ui } from './ui';

// Whether a sheet is up (or on its way): a second press meanwhile, a double tap, opens no second one.
let scanning = false;

// The sheet and its camera code load only when a scan is asked for.
export const scanner: Scanner = {
  async scan() {
    if (scanning) return null;
    scanning = true;
    try {
      const sheet = await loadCode(() => import('./scannerSheet')).catch(() => null);
      // Its code could not be fetched: said as a request without an answer is; the next tap tries again.
      if (!sheet) {
        ui.toast('系统异常', 3000);
        return null;
      }
      return await sheet.openScannerSheet();
    } finally {
      scanning = false;
    }
  },
};
