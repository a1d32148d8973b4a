import { platform } from '@/platform';

/** Runs the checks in screen order and toasts the first failing one's text; true when all pass. */
export function passesChecks(checks: [failed: boolean, text: string][]): boolean {
  const failure = checks.find(([failed]) => failed);
  if (failure) platform.ui.toast(failure[1], 3000);
  return !failure;
}
