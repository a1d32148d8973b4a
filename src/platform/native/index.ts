import { App } from '@capacitor/app';
import { isRootScreen } from '@/core/routes';
import { nav } from '../navigation';
import type { Platform } from '../types';
import { createPlatform as createWebPlatform } from '../web';
import { device } from './device';
import { files } from './files';
import { images } from './images';
import { push } from './push';
import { scanner } from './scanner';
import { secureStore } from './secureStore';
import { speech } from './speech';

export function createPlatform(): Platform {
  // The hardware back button leaves the app on a root screen and goes back elsewhere.
  void App.addListener('backButton', () => {
    if (isRootScreen(location.pathname)) void App.exitApp();
    else nav.back();
  });
  return { ...createWebPlatform(), device, files, images, push, secureStore, scanner, speech };
}
