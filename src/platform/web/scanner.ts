import type { Scanner } from '../types';

// The sheet and its camera code load only when a scan is asked for.
export const scanner: Scanner = {
  async scan() {
    const { openScannerSheet } = await import('./scannerSheet');
    return openScannerSheet();
  },
};
