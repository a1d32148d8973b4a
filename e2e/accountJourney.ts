import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { smsOutbox } from '../server/services/smsCodes';

/** The newest code the SMS outbox holds for `telephone`, as the phone would show it. */
export function smsCode(server: FastifyInstance, telephone: string): string {
  const message = smsOutbox(server.db, telephone)[0];
  if (!message) throw new Error(`no SMS code was sent to ${telephone}`);
  return message.code;
}

/**
 * Shows a screen by its address, as a link from another screen would. The account hub that
 * opens the settings belongs to another part of the app, so the journeys go there directly.
 */
export async function openScreen(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  await page.waitForURL(`**${path}`);
}
