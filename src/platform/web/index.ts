import type { Platform } from '../types';
import { nav } from '../navigation';
import { device } from './device';
import { files } from './files';
import { http } from './http';
import { images } from './images';
import { phone } from './phone';
import { push } from './push';
import { scanner } from './scanner';
import { secureStore } from './secureStore';
import { socket } from './socket';
import { speech } from './speech';
import { storage } from './storage';
import { ui } from './ui';

export function createPlatform(): Platform {
  return { http, socket, storage, secureStore, ui, nav, scanner, images, files, speech, push, device, phone };
}
