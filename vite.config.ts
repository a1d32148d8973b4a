import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

// Ionic's element files are not marked side-effect free, though none does anything on import
// but define its exports (the one bare import among them is of the runtime, which every element
// imports anyway). Marked so, what a lazy screen uses from Ionic, such as the overlay
// controllers behind Ionic's index, no longer rides with the first screen.
const ionicElements = /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

export default defineConfig({
  plugins: [vue()],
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
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicElements.test(id),
      },
    },
  },
});
