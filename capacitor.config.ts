import type { CapacitorConfig } from '@capacitor/cli';

// Version name 1.1.5 / code 115 live in package.json and src/core/config.ts; the native
// projects take them from there when they are generated.
const config: CapacitorConfig = {
  appId: 'com.qilan.merchant',
  appName: '栖岚自助点餐',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
