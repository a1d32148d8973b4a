import { platform } from '@/platform';

/** One check of a form, in screen order: whether the form fails it, and the text it then shows. */
export type FormCheck = [failed: boolean, text: string];

/** The first failing check's text, or null when all pass. */
export function firstFailure(checks: FormCheck[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Runs the checks in screen order and toasts the first failing one's text; true when all pass. */
export function passesChecks(checks: FormCheck[]): boolean {
  const text = firstFailure(checks);
  if (text !== null) platform.ui.toast(text, 3000);
  return text === null;
}
