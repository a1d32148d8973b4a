// Sign-in, sign-up and onboarding records as the server gives them.

import type { Envelope } from '@/core/request';
import type { LoginRecord } from '@/core/session';

/** A login's answer: an owner's record, or a staff member's with the owner's. */
export interface LoginData {
  user_info?: LoginRecord;
  parUser_info?: LoginRecord;
  sonUser_info?: LoginRecord;
}

/** The newest app the server offers. */
export interface VersionData {
  version_number?: unknown;
  download_address?: string;
}

/** A sent SMS code's answer: its token ties the code to the number. */
export interface CodeAnswer {
  token?: string;
}

/** A referrer found by number. */
export interface Salesperson {
  sale_name?: string;
  telephone?: string;
}

/** What sign-up sends besides the role. */
export interface Registration {
  shop_name: string;
  user_name: string;
  user_password: string;
  telephone: string;
  code: string;
  token: string;
  sale_telphone: string;
}

/** An onboarding application's answer: its order number beside the code. */
export type ApplicationAnswer = (Envelope & { OrderNo?: string }) | null;

/** An onboarding status query's answer: "S" is through. */
export type ApplicationStatus = (Envelope & { ResultStatus?: string }) | null;

/** An uploaded picture's answer: its address beside the code. */
export type PhotoAnswer = (Envelope & { PhotoUrl?: string }) | null;
