import { settings } from '@/core/config';
import type { Operator } from './document';

/** The platform's operator as the build settings name them. */
export const operator: Operator = {
  name: settings.operatorName,
  email: settings.operatorEmail,
  phone: settings.operatorPhone,
};
