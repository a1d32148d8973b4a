import type { Platform, PlatformOptions } from '../types';
import { createNav } from '../navigation';
import { createAppUpdate } from './appUpdate';
import { createDevice } from './device';
import { files } from './files';
import { http } from './http';
import { images } from './images';
import { network } from './network';
import { phone } from './phone';
import { push } from './push';
import { scanner } from './scanner';
import { secureStore } from './secureStore';
import { socket } from './socket';
import { speech } from './speech';
import { storage } from './storage';
import { ui } from './ui';

export function createPlatform(options: PlatformOptions): Platform {
  const nav = createNav(options);
  const device = createDevice(options);
  return { http, socket, storage, secureStore, ui, nav, scanner, images, files, speech, push, device, phone, network, appUpdate: createAppUpdate() };
}
