import { createMembership } from '@/api/memberService';
import { isSuccess } from '@/core/request';
import { platform, type Fields } from '@/platform';


// Whether the member screen that started a trade is still the one shown, by trade number. Kept
// in memory only: after a restart of the app that screen is gone, and nothing goes back.
const payingScreens = new Map<string, () => boolean>();
// A day's unsettled member charges are few; the oldest are forgotten beyond these.
const MAX_SCREENS = 50;

export function rememberPayingScreen(OutTradeNo: string, stillShown: () => boolean): void {
  payingScreens.set(OutTradeNo, stillShown);
  for (const oldest of payingScreens.keys()) {
    if (payingScreens.size <= MAX_SCREENS) break;
    payingScreens.delete(oldest);
  }
}

export const payingScreenShown = (OutTradeNo: string) => payingScreens.get(OutTradeNo)?.() ?? false;

/**
 * A member screen's success action: the membership request, then back one screen on "200", but
 * only while the paying screen is still the one shown: going back from another screen would
 * close the wrong one. Answers whether the request was answered "200".
 */
export async function settleMembership(fields: Fields, stillShown: () => boolean): Promise<boolean> {
  const settled = isSuccess(await createMembership(fields));
  if (settled && stillShown()) platform.nav.back();
  return settled;
}
