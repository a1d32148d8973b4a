// Sign-in: the login service.

import type { LoginRecord } from '@/core/session';
import { call } from './call';
import type { LoginData } from './accountRecords';
import { ROLE } from './codes';

/** The service's paths begin so. */
const S = 'orderSystem/loginServiceImpl/';

// Logins

export const login = (user_name: string, user_password: string) =>
  call<LoginData>(`${S}login`, { user_name, user_password, role_identification: ROLE.merchant });

/** By the number and its SMS code; answers the login record itself. */
export const loginByTel = (telephone: string, token: string, code: string) =>
  call<LoginRecord>(`${S}loginByTel`, { telephone, role_identification: ROLE.merchant, token, code });
