import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { Device } from '../types';

// Our own small installer bridge of the Android shell: installs a downloaded package through
// the system installer (which keeps its version check) and resolves when it finishes.
interface PackageInstaller {
  install(options: { path: string }): Promise<void>;
  restart(): Promise<void>;
}
const installer = registerPlugin<PackageInstaller>('PackageInstaller');

export const device: Device = {
  platformName: () => Capacitor.getPlatform(),
  async versionCode() {
    const info = await App.getInfo();
    return Number.parseInt(info.build, 10);
  },
  installPackage: (path) => installer.install({ path }),
  restart: () => void installer.restart(),
  async openStore(url) {
    window.open(url, '_system');
  },
  hideSplash() {
    // the painted login of index.html goes too, as in the browser
    document.getElementById('splash')?.remove();
    void SplashScreen.hide();
  },
};
