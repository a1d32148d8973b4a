import type { ServiceModule } from '../http/api';
import { accountService } from './accountService';
import { disclosureService } from './disclosureService';
import { documentHost } from './documentHost';
import { opinionService } from './opinionService';
import { smsService } from './smsCodes';

/** SMS codes, accounts proven by them, feedback, disclosure texts and the agreement documents. */
export const merchantAccountServices: ServiceModule[] = [smsService, accountService, opinionService, disclosureService, documentHost];
