import type { Device, PlatformOptions } from '../types';

export const createDevice = ({ versionCode }: Pick<PlatformOptions, 'versionCode'>): Device => ({
  platformName: () => 'web',
  versionCode: async () => versionCode,
  installPackage: () => Promise.reject(new Error('packages install only in the Android shell')),
  restart: () => location.reload(),
  async openStore(url) {
    window.open(url, '_blank', 'noopener');
  },
  hideSplash() {
    document.getElementById('splash')?.remove();
  },
});
