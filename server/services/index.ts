import type { ServiceModule } from '../api';
import { coreSchema } from '../schema';
import { sessionSchema } from '../sessions';
import { administrationService } from './administrationService';
import { seedCore } from './coreSeed';
import { loginService } from './loginService';
import { merchantAccountServices } from './merchantAccount';
import { shopService } from './shopService';
import { userService } from './userService';

/** The shared tables and their demo rows come first; every service after them. */
export function services(): ServiceModule[] {
  return [
    { schema: coreSchema + sessionSchema, seed: seedCore, register: () => undefined },
    loginService(),
    userService,
    shopService,
    administrationService,
    ...merchantAccountServices,
  ];
}
