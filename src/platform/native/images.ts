import { Camera, type MediaResult } from '@capacitor/camera';
import type { ChooseFailure, ChosenImage, ImageSource, Images } from '../types';
import { chooseFailure, chosenFile, imageLibrary } from '../web/imageLibrary';
import { ui } from '../web/ui';

// Compressed copies, as phone uploads should be; the shell's webview can fetch webPath.
const QUALITY = 80;

async function fileOf(result: MediaResult): Promise<ChosenImage> {
  const path = result.webPath ?? '';
  const blob = await (await fetch(path)).blob();
  return chosenFile(blob, path.slice(path.lastIndexOf('/') + 1));
}

const SOURCE_TEXTS: Record<ImageSource, string> = { camera: '拍照', album: '从相册选择' };

/** The merchant's pick among the offered sources; one source needs no question. */
async function chooseSource(sources: ImageSource[]): Promise<ImageSource> {
  if (sources.length === 1 && sources[0]) return sources[0];
  const offered = sources.length > 0 ? sources : (['camera', 'album'] as ImageSource[]);
  const index = await ui.actionSheet(offered.map((source) => SOURCE_TEXTS[source]));
  const source = index === null ? undefined : offered[index];
  if (!source) throw chooseFailure('cancel');
  return source;
}

/** The plugin's refusal as the uploader reports it; the plugin says "User cancelled …" when the merchant backs out. */
function failure(error: unknown): ChooseFailure {
  const message = error instanceof Error ? error.message : String(error);
  return chooseFailure(/cancel/i.test(message) ? 'cancel' : message);
}

export const images: Images = {
  ...imageLibrary,
  async choose({ count, sources, compressed }) {
    const source = await chooseSource(sources);
    const quality = compressed ? QUALITY : 100;
    try {
      if (source === 'camera') return [await fileOf(await Camera.takePhoto({ quality }))];
      const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: count > 1, limit: count, quality });
      return Promise.all(results.map(fileOf));
    } catch (error) {
      throw failure(error);
    }
  },
};
