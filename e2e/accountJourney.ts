import type { FastifyInstance } from 'fastify';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { smsOutbox } from '../server/domain/smsCodes';

/** The newest code the SMS outbox holds for `telephone`, once it has come, as the phone would show it. */
export async function smsCode(server: FastifyInstance, telephone: string): Promise<string> {
  const newest = () => smsOutbox(server.db, telephone)[0]?.code;
  await expect.poll(newest, { message: `no SMS code was sent to ${telephone}`, timeout: 5000 }).toBeDefined();
  return newest() ?? '';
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

/** The screen that holds an input with this hint; stable while screens slide in and out. */
export const screenWith = (page: Page, placeholder: string): Locator =>
  page.locator('.ion-page', { has: page.getByPlaceholder(placeholder) }).last();

/** The screen on top. */
export const shown = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** The back action of the screen on top. */
export const back = (page: Page): Promise<void> => shown(page).locator('ion-back-button').click();
