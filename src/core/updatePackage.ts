import { platform } from '@/platform';
import { appConfig, settings } from './config';

/**
 * Where the Android shell keeps a downloaded package: a folder of its own in the app's files,
 * the only one its installer takes packages from and its file provider shows the installer.
 */
export const PACKAGE_FILE = 'updates/qilan-merchant.apk';

/**
 * The address the update check may fetch a package from, or null: an `https:` address, or, in
 * a demo build whose API server is plain http, that same server only. A relative address is
 * the API server's.
 */
export function packageAddress(address: string, apiBase: string = settings.apiBase): string | null {
  let url: URL;
  try {
    url = new URL(address, apiBase);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  const api = new URL(apiBase);
  return api.protocol === 'http:' && url.origin === api.origin ? url.href : null;
}

/**
 * Android's "立即更新": download, install, restart. The package is fetched from an allowed
 * address only and installed only when the shell's check finds it this app's, newer and signed
 * by the same key; a failed or non-200 download shows nothing.
 */
export async function installUpdatePackage(address: string): Promise<void> {
  const from = packageAddress(address);
  if (!from) {
    platform.ui.toast('更新地址不安全，已停止更新', 3000);
    return;
  }
  const download = await platform.files.download(from, appConfig.downloadTimeout, PACKAGE_FILE);
  if (download.status !== 200) return;
  if ((await platform.device.installPackage(download.path)) === 'refused') {
    platform.ui.toast('更新包校验未通过，已停止更新', 3000);
    return;
  }
  platform.device.restart();
}
