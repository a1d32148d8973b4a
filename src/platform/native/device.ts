import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { Device } from '../types';

// Our own small installer bridge of the Android shell: checks a downloaded package (package
// name, a higher version code, the same signing certificate), then installs it through the
// system installer (which keeps its version check) and resolves when it finishes.
interface PackageInstaller {
  install(options: { path: string }): Promise<void>;
  restart(): Promise<void>;
}
const installer = registerPlugin<PackageInstaller>('PackageInstaller');
/** The bridge's code for a package its check refused (and deleted). */
const REFUSED = 'REFUSED';

export const device: Device = {
  platformName: () => Capacitor.getPlatform(),
  async versionCode() {
    const info = await App.getInfo();
    return Number.parseInt(info.build, 10);
  },
  async installPackage(path) {
    try {
      await installer.install({ path });
      return 'installed';
    } catch (error) {
      if ((error as { code?: unknown }).code === REFUSED) return 'refused';
      throw error;
    }
  },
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
