import { request, type Envelope } from '@/core/request';

/** "yzm": login, password reset, registration; "zx": account cancellation. */
export type CodeType = 'yzm' | 'zx';

export interface CodeAnswer {
  token?: string;
}

/** Asks the server to send an SMS code; its answer's `data.token` ties the code to the number. */
export function sendCode(telephone: string, type: CodeType): Promise<Envelope<CodeAnswer>> {
  return request<Envelope<CodeAnswer>>('orderSystem/administrationServiceImpl/sendCode', { telephone, type }, 'post');
}
