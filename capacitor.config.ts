import type { CapacitorConfig } from '@capacitor/cli';

// Version name and code live in package.json (and src/core/config.ts); `npm run shells` writes
// them into the native projects. A demo shell built on purpose against a plain-http server
// (SHELL_ALLOW_HTTP=1, the stand-in) lets the page reach it: Android's build then allows
// cleartext traffic to that host only (app/build.gradle).
const addresses = ['SHELL_SERVER', 'VITE_API_BASE', 'VITE_SOCKET_BASE', 'VITE_UPLOAD_URL', 'VITE_IMAGE_HOST', 'VITE_DOC_HOST'];
const plainHttp = process.env.SHELL_ALLOW_HTTP === '1' && addresses.some((name) => /^(http|ws):/i.test(process.env[name] ?? ''));

const config: CapacitorConfig = {
  appId: 'com.qilan.merchant',
  appName: '栖岚自助点餐',
  webDir: 'dist',
  // Below the supported WebView (Chromium 89) the shell opens the page that says to update it,
  // instead of an app that cannot run (index.html says the same where the check cannot see).
  android: { allowMixedContent: plainHttp, minWebViewVersion: 89 },
  server: { errorPath: 'below-floor.html' },
  plugins: {
    // The app hides the splash once its first screen is drawn. A start that never gets there
    // loses it after 10 s all the same: the page of a WebView below the floor cannot call the shell.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 10000, backgroundColor: '#ffffff' },
    // Every title bar is the brand colour under the status bar: light icons on it.
    SystemBars: { style: 'DARK', insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
