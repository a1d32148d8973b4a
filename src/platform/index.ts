import type { Platform, PlatformOptions } from './types';
import { createPlatform as createWebPlatform } from './web';

/**
 * The one object through which the app reaches the outside world. It is filled once at start
 * by `loadPlatform()` (browser or native shell), or by a test with `installPlatform(fake)`.
 */
export const platform = {} as Platform;

export function installPlatform(implementation: Platform): Platform {
  return Object.assign(platform, implementation);
}

// The native shell announces itself on the window before the page loads, so the browser build
// need not load the shell's bridge to find out.
const inNativeShell = () =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

export async function loadPlatform(options: PlatformOptions): Promise<Platform> {
  if (inNativeShell()) return installPlatform((await import('./native')).createPlatform(options));
  return installPlatform(createWebPlatform(options));
}

export type * from './types';
