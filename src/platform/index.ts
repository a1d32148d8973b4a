import type { Platform } from './types';

/**
 * The one object through which the app reaches the outside world. It is filled once at start
 * by `loadPlatform()` (browser or native shell), or by a test with `installPlatform(fake)`.
 */
export const platform = {} as Platform;

export function installPlatform(implementation: Platform): Platform {
  return Object.assign(platform, implementation);
}

export async function loadPlatform(): Promise<Platform> {
  const { Capacitor } = await import('@capacitor/core');
  const module = Capacitor.isNativePlatform() ? await import('./native') : await import('./web');
  return installPlatform(module.createPlatform());
}

export type * from './types';
