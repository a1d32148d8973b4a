import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/precompress.ts';

// Ionic's element files are not marked side-effect free, though none does anything on import
// but define its exports (the one bare import among them is of the runtime, which every element
// imports anyway). Marked so, what a lazy screen uses from Ionic, such as the overlay
// controllers behind Ionic's index, no longer rides with the first screen.
const ionicElements = /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

// Loaded on first use and kept from then on instead of precached: the region table (the
// onboarding form's picker) and the camera's code reader, which together outweigh the rest of
// the build, and which a counter without network has no use for.
const onFirstUse = /\/assets\/(regions-[^/]*\.js|[^/]*\.wasm)$/;

export default defineConfig({
  plugins: [
    vue(),
    VitePWA({
      registerType: 'prompt',
      // Registered by the app itself once the login screen is ready (platform/web/appUpdate.ts).
      injectRegister: false,
      includeAssets: [],
      // The icons are in the precache by the file patterns below; listed twice, they would be fetched twice.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: '栖岚自助点餐 · 商家端',
        short_name: '栖岚商家',
        description: '栖岚自助点餐的商家端：收款、菜品、会员、订单与店铺管理',
        lang: 'zh-CN',
        dir: 'ltr',
        display: 'standalone',
        orientation: 'any',
        start_url: '/',
        scope: '/',
        theme_color: '#c4441c',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,webmanifest}'],
        // The native shell's adapters never run in a browser.
        globIgnores: ['**/assets/regions-*.js', '**/assets/native-*.js', '**/*.br', '**/*.gz'],
        // Deep links and reloads at a screen's address start the app; the API, the channel,
        // the object store and the agreement PDFs are never answered by the worker.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/objects\//, /^\/docs\//],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && onFirstUse.test(url.pathname),
            handler: 'CacheFirst',
            options: { cacheName: 'on-first-use', expiration: { maxEntries: 6 } },
          },
        ],
        cleanupOutdatedCaches: true,
        // The first install takes over the open page; a later build waits for "立即更新" or
        // for every window of the app to close.
        clientsClaim: true,
        inlineWorkboxRuntime: true,
      },
    }),
    precompress(),
  ],
  define: {
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/api': { target: 'http://localhost:8080', ws: true },
      '/objects': 'http://localhost:8080',
      '/docs': 'http://localhost:8080',
    },
  },
  build: {
    // The supported phones, as package.json's browserslist names them: Android WebView 89+,
    // iOS 15+ (scripts/lint/supportedPhones.test.ts holds the two together). Older engines get
    // index.html's word.
    target: ['chrome89', 'safari15', 'ios15'],
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicElements.test(id),
      },
    },
  },
});
