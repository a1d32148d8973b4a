import type { Scanner } from '../types';

// Whether a sheet is up (or on its way): a second press meanwhile, a double tap, opens no second one.
let scanning = false;

// The sheet and its camera code load only when a scan is asked for.
export const scanner: Scanner = {
  async scan() {
    if (scanning) return null;
    scanning = true;
    try {
      const { openScannerSheet } = await import('./scannerSheet');
      return await openScannerSheet();
    } finally {
      scanning = false;
    }
  },
};
