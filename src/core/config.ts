// Build settings: read once from the build environment. Relative defaults resolve against the
// page's own origin so the app talks to whichever server serves it.
const env = import.meta.env;

function absolute(value: string): string {
  return new URL(value, globalThis.location?.href ?? 'http://localhost/').href;
}

function socketBase(value: string): string {
  const url = new URL(absolute(value));
  if (url.protocol === 'http:') url.protocol = 'ws:';
  if (url.protocol === 'https:') url.protocol = 'wss:';
  return url.href;
}

export const appConfig = {
  name: '栖岚自助点餐',
  versionName: '1.1.5',
  versionCode: 115,
  entry: 'pages/index/login/login',
  requestTimeout: 60000,
  socketTimeout: 60000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
} as const;

// The service operator's company name; licence photos are watermarked with it.
const operatorName = env.VITE_OPERATOR_NAME ?? '栖岚网络科技有限公司';

export const settings = {
  apiBase: absolute(env.VITE_API_BASE ?? '/api/api/'),
  socketBase: socketBase(env.VITE_SOCKET_BASE ?? '/api/webSocket/'),
  uploadUrl: absolute(env.VITE_UPLOAD_URL ?? '/objects/upload'),
  imageHost: absolute(env.VITE_IMAGE_HOST ?? '/objects/'),
  docHost: absolute(env.VITE_DOC_HOST ?? '/docs/'),
  hotline: env.VITE_HOTLINE ?? '400-820-0115',
  storeUrl: env.VITE_STORE_URL ?? 'https://apps.apple.com/cn/app/id0000000115',
  watermark: env.VITE_WATERMARK ?? operatorName,
  operatorName,
  operatorEmail: env.VITE_OPERATOR_EMAIL ?? 'service@qilan.example.com',
  operatorPhone: env.VITE_OPERATOR_PHONE ?? '400-820-0115',
} as const;
