import type { ServiceModule } from '../http/api';
import { coreSchema, ordersSchema } from '../domain/sharedTables';
import { sessionSchema } from '../domain/sessions';
import { administrationService } from './administrationService';
import { seedCore } from '../seeds/core';
import { deskService } from './deskService';
import { foodService } from './foodService';
import { jhOrderService } from './jhOrderService';
import { loginService } from './loginService';
import { memberService } from './memberService';
import { merchantAccountServices } from './merchantAccount';
import { notificationChannel } from './notificationChannel';
import { objectStoreService } from './objectStoreService';
import { onboardingService } from './onboardingService';
import { orderService } from './orderService';
import { orderingCodes } from './orderingCodes';
import { printerService } from './printerService';
import { refundService } from './refundService';
import { shopService } from './shopService';
import { statisticsService } from './statisticsService';
import { subAccountService } from './subAccountService';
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
    onboardingService,
    foodService,
    memberService,
    orderService,
    refundService,
    printerService,
    statisticsService,
    objectStoreService,
    ...merchantAccountServices,
    deskService,
    subAccountService,
    orderingCodes,
  ];
}
