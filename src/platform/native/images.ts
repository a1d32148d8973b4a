import { Camera, type MediaResult } from '@capacitor/camera';
import type { ChooseFailure, ChosenImage, Images } from '../types';
import { chooseSource, chosenFile, imageLibrary } from '../web/imageLibrary';

// Compressed copies, as phone uploads should be; the shell's webview can fetch webPath.
const QUALITY = 80;

async function fileOf(result: MediaResult): Promise<ChosenImage> {
  const path = result.webPath ?? '';
  const blob = await (await fetch(path)).blob();
  return chosenFile(blob, path.slice(path.lastIndexOf('/') + 1));
}

/** The plugin's refusal as the uploader reports it. */
const failure = (error: unknown): ChooseFailure => ({
  errMsg: `chooseImage:fail ${error instanceof Error ? error.message : String(error)}`,
});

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
