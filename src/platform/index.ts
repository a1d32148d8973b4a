import type { Platform, PlatformOptions } from './types';
import { inNativeShell } from './shell';
import { createPlatform as createWebPlatform } from './web';

/**
 * The one object through which the app reaches the outside world. It is filled once at start
 * by `loadPlatform()` (browser or native shell), or by a test with `installPlatform(fake)`.
 */
export const platform = {} as Platform;

export function installPlatform(implementation: Platform): Platform {
  return Object.assign(platform, implementation);
}


export async function loadPlatform(options: PlatformOptions): Promise<Platform> {
  if (inNativeShell()) return installPlatform((await import('./native')).createPlatform(options));
  return installPlatform(createWebPlatform(options));
}

export { loadCode } from './lazyCode';
export type * from './types';
