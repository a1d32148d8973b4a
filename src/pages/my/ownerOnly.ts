import { isStaffLogin } from '@/core/session';
import { platform } from '@/platform';

/** What a staff login reads on an entry only the shop's owner can use. */
export const OWNER_ONLY = '仅店主可操作';

/**
 * Whether an owner's entry is refused to this login: a staff login is told so, before any
 * request (the server would refuse it with "系统异常" over an empty screen).
 */
export function refusedToStaff(ownerOnly: boolean | undefined): boolean {
  if (!ownerOnly || !isStaffLogin()) return false;
  platform.ui.toast(OWNER_ONLY, 3000);
  return true;
}
