import { Capacitor } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { Scanner } from '../types';

const WALLET_FORMATS = [BarcodeFormat.QrCode, BarcodeFormat.Code128, BarcodeFormat.Code39, BarcodeFormat.Ean13, BarcodeFormat.Itf];

async function ready(): Promise<boolean> {
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') return false;
  if (Capacitor.getPlatform() !== 'android') return true;
  // Android scans through Google's code scanner module; a missing one is fetched in the
  // background and this scan counts as failed.
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (!available) void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
  return available;
}

// ML Kit's ready-made scanning screen; a refusal, a cancel or an error is a failed scan.
export const scanner: Scanner = {
  async scan() {
    try {
      if (!(await ready())) return null;
      const { barcodes } = await BarcodeScanner.scan({ formats: WALLET_FORMATS });
      return barcodes[0]?.rawValue ?? null;
    } catch {
      return null;
    }
  },
};
