import type { ChooseFailure, ChosenImage, ImageSource, Images, UploadRequest } from '../types';
import { parseBody } from './http';

export const chooseFailure = (reason: string): ChooseFailure => ({ errMsg: `chooseImage:fail ${reason}` });

/** A hidden file input; `capture` asks phones for the camera instead of the album. */
function pickFiles(source: ImageSource, count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (source === 'camera') input.capture = 'environment';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count);
      done();
      if (files.length > 0) resolve(files);
      else reject(chooseFailure('cancel'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(chooseFailure('cancel'));
    });
    document.body.append(input);
    input.click();
  });
}

export const chosenFile = (file: Blob, name: string): ChosenImage => ({
  path: URL.createObjectURL(file),
  name,
  size: file.size,
  file,
});

async function contentOf(image: ChosenImage): Promise<Blob> {
  return image.file ?? (await fetch(image.path)).blob();
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

async function upload(req: UploadRequest) {
  const form = new FormData();
  for (const [name, value] of Object.entries(req.fields)) form.append(name, value);
  form.append(req.fileField, await contentOf(req.image), req.image.name || 'image');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeout);
  try {
    const response = await fetch(req.url, { method: 'POST', body: form, signal: controller.signal });
    return { status: response.status, data: await parseBody(response) };
  } finally {
    clearTimeout(timer);
  }
}

/** A full-screen gallery: swipe between pictures, tap or Escape to close. */
export function preview(urls: string[], current: string): void {
  if (urls.length === 0) return;
  const overlay = document.createElement('div');
  overlay.className = 'image-preview';
  overlay.setAttribute('role', 'dialog');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;overflow-x:auto;scroll-snap-type:x mandatory;';
  for (const url of urls) {
    const slide = document.createElement('div');
    slide.style.cssText = 'flex:0 0 100%;height:100%;display:flex;align-items:center;justify-content:center;scroll-snap-align:center;';
    const picture = document.createElement('img');
    picture.src = url;
    picture.alt = '';
    picture.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain;';
    slide.append(picture);
    overlay.append(slide);
  }
  const close = () => {
    overlay.remove();
    document.removeEventListener('keydown', onKey);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
  };
  overlay.addEventListener('click', close);
  document.addEventListener('keydown', onKey);
  document.body.append(overlay);
  overlay.scrollLeft = Math.max(urls.indexOf(current), 0) * overlay.clientWidth;
}

export const imageLibrary: Images = {
  // The browser's own chooser offers the album and, on phones, the camera too: one tap opens it.
  async choose({ count, sources }) {
    const source: ImageSource = sources.length === 1 && sources[0] === 'camera' ? 'camera' : 'album';
    const files = await pickFiles(source, Math.max(count, 1));
    return files.map((file) => chosenFile(file, file.name));
  },
  async readBase64(image) {
    return readAsDataUrl(await contentOf(image));
  },
  upload,
  preview,
};
