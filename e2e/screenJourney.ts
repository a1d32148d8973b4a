import type { Page } from 'playwright-core';

interface MountedApp {
  __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } };
}

/**
 * Pushes a screen over the current one, as the account hub's entries do, through the app's own
 * router, so the screen's back action returns to where the journey was. (A history entry made
 * outside the router reads to the app as a step back, and back then leaves both screens.)
 */
export async function pushScreen(page: Page, path: string): Promise<void> {
  await page.evaluate(async (to) => {
    const root = document.querySelector('#app') as unknown as MountedApp;
    await root.__vue_app__.config.globalProperties.$router.push(to);
  }, path);
  await page.waitForURL(`**${path}`);
}
