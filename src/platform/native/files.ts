import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from '../types';

const ALBUM = '栖岚自助点餐';

const albumNamed = async (name: string) => (await Media.getAlbums()).albums.find((album) => album.name === name);

// Android saves only into a named album, made on first use; iOS takes the camera roll.
async function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return undefined;
  const found = await albumNamed(ALBUM);
  if (found) return found.identifier;
  await Media.createAlbum({ name: ALBUM });
  return (await albumNamed(ALBUM))?.identifier;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

// Only plain characters of the address's last segment name the kept file.
const fileName = (url: string) => new URL(url).pathname.split('/').pop()?.replace(/[^\w.-]/g, '_') || 'download';

// The app's private documents folder (a name may lead into a folder of it, made when missing);
// a file of the same name is overwritten.
async function writeDocument(name: string, data: string): Promise<string> {
  const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Data, recursive: true });
  return uri;
}

async function download(url: string, timeout: number, name?: string) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) return { status: response.status, path: '' };
    return { status: response.status, path: await writeDocument(name ?? fileName(url), await base64Of(await response.blob())) };
  } finally {
    clearTimeout(timer);
  }
}

export const files: Files = {
  download,
  writePngBase64: (name, base64) => writeDocument(name, base64.replace(/^data:image\/\w+;base64,/, '')),
  // Anything but a device file (the samples, at their page address under the shell's own
  // origin, http: or capacitor:) is copied to a file first.
  async saveToAlbum(path, name) {
    const local = path.startsWith('file:') ? path : (await download(new URL(path, location.href).href, 60000, name)).path;
    if (!local) throw new Error('picture not found');
    await Media.savePhoto({ path: local, albumIdentifier: await albumIdentifier() });
  },
  openDocument: (path) => FileViewer.openDocumentFromLocalPath({ path }),
};
