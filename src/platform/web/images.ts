import { loadCode } from '../lazyCode';
import type { Images } from '../types';

// The picker, reader, uploader and gallery load with the first picture, not with the first screen.
const library = async () => (await loadCode(() => import('./imageLibrary'))).imageLibrary;

export const images: Images = {
  choose: async (options) => (await library()).choose(options),
  readBase64: async (image) => (await library()).readBase64(image),
  upload: async (request) => (await library()).upload(request),
  preview: (urls, current) => void library().then((loaded) => loaded.preview(urls, current)),
};
