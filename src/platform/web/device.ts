import { appConfig } from '@/core/config';
import type { Device } from '../types';

export const device: Device = {
  platformName: () => 'web',
  versionCode: async () => appConfig.versionCode,
  installPackage: () => Promise.reject(new Error('packages install only in the Android shell')),
  restart: () => location.reload(),
  async openStore(url) {
    window.open(url, '_blank', 'noopener');
  },
  hideSplash() {
    document.getElementById('splash')?.remove();
  },
};
