import type { Images } from '../types';

const unavailable = () => Promise.reject(new Error('image choice is not available'));

export const images: Images = {
  choose: unavailable,
  readBase64: unavailable,
  upload: unavailable,
  preview: () => undefined,
};
