import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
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
import { followTextZoom } from './textZoom';

export function createPlatform(options: PlatformOptions): Platform {
  const web = createWebPlatform(options);
  // The system text size reaches the page as its root font size on both shells.
  if (Capacitor.getPlatform() === 'ios') followDynamicType();
  // A shell without the plugin keeps the WebView's own text zoom.
  else void followTextZoom(TextZoom, (listener) => void App.addListener('resume', listener)).catch(() => undefined);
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
