// Camera decoding: the browser's own BarcodeDetector where there is one, else the same API
// over zxing-wasm, loaded (with its .wasm, served by this app) only when a camera opens.
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

interface DetectedBarcode {
  rawValue: string;
}

interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

// QR and the 1D codes that wallets show under it.
const WALLET_FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'itf'];
const SCAN_PERIOD_MS = 150;

export interface CameraScan {
  stop(): void;
}

async function detectorClass(): Promise<DetectorClass> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) return native;
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path) },
  });
  return BarcodeDetector as DetectorClass;
}

/** A detector of the wallet formats, or null when this browser can decode none of them. */
async function walletDetector(): Promise<Detector | null> {
  const Detector = await detectorClass().catch(() => null);
  const supported = (await Detector?.getSupportedFormats().catch((): readonly string[] => [])) ?? [];
  const formats = WALLET_FORMATS.filter((format) => supported.includes(format));
  return Detector && formats.length > 0 ? new Detector({ formats }) : null;
}

/** Whether the device has a camera at all (known without asking for permission). */
export async function hasCamera(): Promise<boolean> {
  if (typeof navigator.mediaDevices?.enumerateDevices !== 'function') return false;
  const devices = await navigator.mediaDevices.enumerateDevices().catch(() => []);
  return devices.some((device) => device.kind === 'videoinput');
}

/**
 * Shows the back camera in `video` and reports the first code it decodes. Resolves null when
 * no camera can be opened (none, refused, busy).
 */
export async function startCameraScan(video: HTMLVideoElement, onCode: (code: string) => void): Promise<CameraScan | null> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }).catch(() => null);
  if (!stream) return null;
  const release = () => stream.getTracks().forEach((track) => track.stop());
  video.srcObject = stream;
  await video.play().catch(() => undefined);
  const detector = await walletDetector();
  if (!detector) {
    release();
    return null;
  }
  let stopped = false;
  const timer = setInterval(async () => {
    if (stopped || video.readyState < 2) return;
    const [first] = await detector.detect(video).catch(() => []);
    if (first && !stopped) {
      stop();
      onCode(first.rawValue);
    }
  }, SCAN_PERIOD_MS);
  function stop() {
    stopped = true;
    clearInterval(timer);
    release();
  }
  return { stop };
}
