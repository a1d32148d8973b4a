import type { Files } from '../types';

const unavailable = () => Promise.reject(new Error('files are not available'));

export const files: Files = {
  download: unavailable,
  writePngBase64: unavailable,
  saveToAlbum: unavailable,
  openDocument: unavailable,
};
