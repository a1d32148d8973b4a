import type { TextZoomPlugin } from '@capacitor/text-zoom';
import { setRootScale } from './rootScale';

// Android's WebView follows the system font scale with its text zoom, which multiplies font sizes
// only: widths, paddings and the root font size stay, and rows made for their text overflow. The
// shell pins that zoom at 100 % and hands the scale to the root font size instead, as the iOS
// shell does with Dynamic Type (dynamicType.ts). A change of the setting makes the activity anew;
// coming back to the app reads it again all the same.
type Zoom = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

export async function followTextZoom(zoom: Zoom, onResume: (listener: () => void) => void, doc: Document = document): Promise<void> {
  const apply = async () => {
    const [{ value }] = await Promise.all([zoom.getPreferred(), zoom.set({ value: 1 })]);
    setRootScale(doc, value);
  };
  onResume(() => void apply().catch(() => undefined));
  await apply();
}
