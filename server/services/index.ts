import type { ServiceModule } from '../api';
import { coreSchema, ordersSchema } from '../schema';
import { sessionSchema } from '../sessions';
import { administrationService } from './administrationService';
import { seedCore } from './coreSeed';
import { foodService } from './foodService';
import { jhOrderService } from './jhOrderService';
import { loginService } from './loginService';
import { memberService } from './memberService';
import { merchantAccountServices } from './merchantAccount';
import { notificationChannel } from './notificationChannel';
import { objectStoreService } from './objectStoreService';
import { orderService } from './orderService';
import { refundService } from './refundService';
import { shopService } from './shopService';
import { userService } from './userService';

/** The shared tables and their demo rows come first; every service after them. */
export function services(): ServiceModule[] {
  return [
    { schema: coreSchema + ordersSchema + sessionSchema, seed: seedCore, register: () => undefined },
    loginService(),
    userService,
    shopService,
    administrationService,
    notificationChannel,
    jhOrderService,
    foodService,
    memberService,
    orderService,
    refundService,
    objectStoreService,
    ...merchantAccountServices,
  ];
}
