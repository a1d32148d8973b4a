import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // one engine a worker: both run at once
    maxWorkers: 2,
    // Headless WPE 2.38, busy beside the other engine, has once in about twenty-five runs hit-tested
    // a settled, uncovered button as its container for seconds on end (never reproduced alone, nor
    // on WebKitGTK). A journey gets one more go; the first failure stays in the report and its
    // screen in the lane's folder, and a real fault fails both.
    retry: 1,
  },
});
