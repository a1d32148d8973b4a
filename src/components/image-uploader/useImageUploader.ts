import { computed, ref } from 'vue';
import { getQiNiuToken } from '@/api/administrationService';
import { uploadJHPics } from '@/api/jhOrderService';
import { appConfig, settings } from '@/core/config';
import { isSuccess, SYSTEM_ERROR, type Envelope } from '@/core/request';
import { platform } from '@/platform';
import type { ChooseFailure, ChosenImage, HttpResponse } from '@/platform';
import { apiFileName, exceededMessage, fileExtension, fitsLimit, objectKey, withoutDataUrlHeader } from './uploadRules';

export interface UploaderInputs {
  uptype: string;
  uploadCount: number;
  upload_max: number;
  photoType: string;
  types: string;
  dataList: string[];
}

/**
 * The value of `successImage`: from the object store `code`, `key`, `url`; from the API
 * back-end its answer with `photoType` set.
 */
export interface SuccessImage extends Envelope {
  key?: string;
  url?: string;
  photoType?: string;
  PhotoUrl?: string;
}

export type UploadState = 'uploading' | 'done' | 'failed';

interface Upload {
  path: string;
  state: UploadState;
}

/** A choice the merchant closed is no failure: nothing is said. */
const cancelled = (failure: unknown) =>
  typeof failure === 'object' && failure !== null && (failure as Partial<ChooseFailure>).errMsg === 'chooseImage:fail cancel';

/** A failure shown as JSON text: an Error would print as "{}". */
const report = (failure: unknown) =>
  JSON.stringify(failure instanceof Error ? { errMsg: failure.message } : (failure ?? { errMsg: 'chooseImage:fail' }));

/** The object store answers JSON text; the platform may hand it over parsed or as text. */
function parsed(body: unknown): { key?: unknown; error?: unknown } {
  if (typeof body === 'string') {
    try {
      return parsed(JSON.parse(body));
    } catch {
      return {};
    }
  }
  return typeof body === 'object' && body !== null ? body : {};
}

export function useImageUploader(inputs: () => UploaderInputs, emit: (value: SuccessImage) => void) {
  const entries = ref<Upload[]>([]);
  const uploads = computed(() => entries.value.map((entry) => entry.path));
  const exceeded_list = ref<number[]>([]);

  /** The upload's outcome for the screen; null when no answer came, which has been said. */
  async function toObjectStore(image: ChosenImage, extension: string): Promise<SuccessImage | null> {
    const tokenAnswer = await getQiNiuToken();
    if (tokenAnswer === null) return null;
    const key = objectKey(Date.now(), extension);
    let response: HttpResponse;
    try {
      response = await platform.images.upload({
        url: settings.uploadUrl,
        image,
        fileField: 'file',
        fields: { key, token: String(tokenAnswer.data ?? '') },
        timeout: appConfig.uploadTimeout,
      });
    } catch {
      platform.ui.toast(SYSTEM_ERROR, 3000);
      return null;
    }
    const answer = parsed(response.data);
    if (typeof answer.key === 'string' && answer.key) return { code: '200', key: answer.key, url: settings.imageHost };
    // A refusal still tells the screen, which then says "上传图片失败".
    return { code: '9999', key: '', url: settings.imageHost, message: String(answer.error ?? '') };
  }

  async function toApi(base64: string, extension: string, photoType: string): Promise<SuccessImage | null> {
    const answer = await uploadJHPics(base64, apiFileName(Date.now(), extension), photoType);
    return answer === null ? null : { ...answer, photoType };
  }

  async function send(upload: Upload, image: ChosenImage, options: UploaderInputs) {
    let dataUrl: string;
    try {
      dataUrl = await platform.images.readBase64(image);
    } catch (error) {
      console.error('reading the picture failed', error);
      upload.state = 'failed';
      return;
    }
    const extension = fileExtension(image.name || image.path);
    const result =
      options.uptype === 'register'
        ? await toObjectStore(image, extension)
        : await toApi(withoutDataUrlHeader(dataUrl), extension, options.photoType);
    upload.state = isSuccess(result) ? 'done' : 'failed';
    // Without an answer the screen hears nothing; the thumbnail stays, marked failed.
    if (result !== null) emit(result);
  }

  /** The add control: pick one picture, check it, show it and upload it. */
  async function chooseUploads() {
    const options = inputs();
    if (options.types !== 'image') return;
    let picked: ChosenImage[];
    try {
      picked = await platform.images.choose({
        count: Math.max(options.uploadCount - entries.value.length, 1),
        sources: ['album', 'camera'],
        compressed: true,
      });
    } catch (failure) {
      if (!cancelled(failure)) await platform.ui.modal({ content: report(failure), showCancel: false });
      return;
    }
    const image = picked[0];
    if (!image) return;
    if (!fitsLimit(image.size, options.upload_max)) {
      exceeded_list.value.push(1);
      await platform.ui.modal({ title: '提示', content: exceededMessage(exceeded_list.value, options.upload_max), showCancel: false });
      return;
    }
    entries.value.push({ path: image.path, state: 'uploading' });
    // the reactive copy, so the thumbnail follows its state
    const upload = entries.value[entries.value.length - 1] as Upload;
    await send(upload, image, options);
  }

  function previewImage(index: number) {
    platform.images.preview(inputs().dataList, uploads.value[index] ?? '');
  }

  function delImage(index: number) {
    entries.value.splice(index, 1);
  }

  return { entries, uploads, exceeded_list, chooseUploads, previewImage, delImage };
}
