// Camera decoding with the browser's own BarcodeDetector, where there is one.

interface DetectedBarcode {
  rawValue: string;
}

interface BarcodeDetectorInstance {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

// QR and the 1D codes that wallets show under it.
const WALLET_FORMATS = ['qr_code', 'code_128', 'code_39', 'ean_13', 'itf', 'pdf417'];
const SCAN_PERIOD_MS = 150;

export interface CameraScan {
  stop(): void;
}

const detectorClass = () => (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;

export function cameraCanScan(): boolean {
  return detectorClass() !== undefined && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

/**
 * Shows the back camera in `video` and reports the first code it decodes. Resolves null when
 * no camera can be opened (none, refused, busy).
 */
export async function startCameraScan(video: HTMLVideoElement, onCode: (code: string) => void): Promise<CameraScan | null> {
  const Detector = detectorClass();
  if (!Detector) return null;
  const supported = await Detector.getSupportedFormats().catch(() => [] as string[]);
  const formats = WALLET_FORMATS.filter((format) => supported.includes(format));
  if (formats.length === 0) return null;
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }).catch(() => null);
  if (!stream) return null;
  const detector = new Detector({ formats });
  let stopped = false;
  video.srcObject = stream;
  await video.play().catch(() => undefined);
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
    stream?.getTracks().forEach((track) => track.stop());
  }
  return { stop };
}
