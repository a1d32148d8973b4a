// Every path of the stand-in, by the service of its address.
import type { ServiceModule } from '../http/api';
import { TABLES } from '../domain/tables';
import { seedDemo } from '../seeds';
import { administrationService } from './administrationService';
import { documents } from './docs';
import { foodService } from './foodService';
import { getInfoService } from './getInfoService';
import { jhOrderService } from './jhOrderService';
import { loginService } from './loginService';
import { memberService } from './memberService';
import { objects } from './objects';
import { shopService } from './shopService';
import { userService } from './userService';
import { notificationChannel } from './webSocket';

/** The tables and their demo rows first; the channel before the payment paths that speak through it. */
export function services(): ServiceModule[] {
  return [
    { schema: TABLES, seed: seedDemo, register: () => undefined },
    notificationChannel,
    loginService(),
    userService,
    shopService,
    administrationService,
    jhOrderService,
    foodService,
    memberService,
    getInfoService,
    objects,
    documents,
  ];
}
