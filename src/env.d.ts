/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_SOCKET_BASE?: string;
  readonly VITE_UPLOAD_URL?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_DOC_HOST?: string;
  readonly VITE_HOTLINE?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_WATERMARK?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_OPERATOR_EMAIL?: string;
  readonly VITE_OPERATOR_PHONE?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
