import type { Files } from '../types';

/** Fetches a file; resolves with its status and an address the page can open, rejects when no answer came. */
async function download(url: string, timeout: number) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const path = response.ok ? URL.createObjectURL(await response.blob()) : '';
    return { status: response.status, path };
  } finally {
    clearTimeout(timer);
  }
}

/** A browser has no album: the picture is offered as a download. */
function saveAs(path: string, name: string) {
  const link = document.createElement('a');
  link.href = path;
  link.download = name;
  link.click();
}

export const files: Files = {
  download,
  async writePngBase64(_name, base64) {
    return `data:image/png;base64,${base64.replace(/^data:image\/\w+;base64,/, '')}`;
  },
  async saveToAlbum(path, name) {
    saveAs(path, name);
  },
  // PDFs open in the browser's own viewer in a new tab.
  async openDocument(path) {
    window.open(path, '_blank', 'noopener');
  },
};
