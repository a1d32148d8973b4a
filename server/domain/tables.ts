// Every table of the stand-in, each made by the module that owns it.
import { desksSchema } from './desks';
import { disclosureSchema } from './disclosures';
import { foodsSchema } from './foods';
import { memberRulesSchema } from './memberRules';
import { membersSchema } from './members';
import { objectsSchema } from './objects';
import { onboardingSchema } from './onboarding';
import { opinionSchema } from './opinions';
import { printersSchema } from './printers';
import { refundsSchema } from './refunds';
import { sessionSchema } from './sessions';
import { coreSchema, ordersSchema } from './sharedTables';
import { smsSchema } from './smsCodes';
import { salesSchema } from './smsAccounts';
import { tradesSchema } from './trades';

export const TABLES = [
  coreSchema,
  ordersSchema,
  sessionSchema,
  tradesSchema,
  onboardingSchema,
  foodsSchema,
  memberRulesSchema,
  membersSchema,
  refundsSchema,
  printersSchema,
  objectsSchema,
  smsSchema,
  salesSchema,
  opinionSchema,
  disclosureSchema,
  desksSchema,
].join('\n');
