import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Platform, PlatformOptions } from '../types';
import { createPlatform as createWebPlatform } from '../web';
import { device } from './device';
import { followDynamicType } from './dynamicType';
import { files } from './files';
import { images } from './images';
import { network } from './network';
import { push } from './push';
import { scanner } from './scanner';
import { secureStore } from './secureStore';
import { speech } from './speech';

export function createPlatform(options: PlatformOptions): Platform {
  const web = createWebPlatform(options);
  // Android's WebView scales the page's text with the system font scale by itself.
  if (Capacitor.getPlatform() === 'ios') followDynamicType();
  // The hardware back button leaves the app on a root screen and goes back elsewhere.
  void App.addListener('backButton', () => {
    if (options.isRootScreen(location.pathname)) void App.exitApp();
    else web.nav.back();
  });
  // The shell's app is updated by its store or installer (the login's version check), never
  // by a service worker.
  const appUpdate = { start: () => undefined, check: () => undefined, apply: async () => undefined };
  return { ...web, device, files, images, push, secureStore, scanner, speech, network, appUpdate };
}
