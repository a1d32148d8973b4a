// The native shell announces itself on the window before the page loads, so the browser build
// need not load the shell's bridge to find out.
export const inNativeShell = (): boolean =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
