import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { shown } from './accountJourney';
import { findFloatingCovers, type FloatingCover } from './floating';
import { measureHitAreas, type HitArea } from './hitAreas';
import { findLayoutFaults, type LayoutFault } from './layoutFaults';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The system text sizes the journeys try, as multiples of the default. */
export const TEXT_SCALES = [1, 1.3, 1.6, 2] as const;

/**
 * The system text size as the shell hands it to the page: the browser's default font size,
 * which the page's root takes (iOS does the same through Dynamic Type's body font, Android's
 * WebView through its text zoom). Chromium relays out at once.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) } });
  await session.detach();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const underWay = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests under way, for `settled`. */
export function watchRequests(page: Page): void {
  const open = new Set<unknown>();
  underWay.set(page, open);
  page.on('request', (request) => void open.add(request));
  page.on('requestfinished', (request) => void open.delete(request));
  page.on('requestfailed', (request) => void open.delete(request));
}

/** Waits until no screen is sliding and no request is under way, nor asked for by what came. */
export async function settled(page: Page): Promise<void> {
  // screens slide by the Web Animations API; spinners run for ever and do not count
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.ion-page-invisible').length === 0 &&
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  // quiet: no request under way at three looks in a row, each two frames after the one before,
  // so an answer has been drawn and whatever its drawing asks for has been asked
  const open = underWay.get(page) ?? new Set();
  for (let quiet = 0; quiet < 3; ) {
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
    quiet = open.size === 0 ? quiet + 1 : 0;
  }
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  nodes: number;
  /** where, for the failure message */
  targets: string[];
}

/** axe-core over the whole page as it stands. */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    interface Result {
      id: string;
      impact: string | null;
      nodes: { target: unknown[]; any: { data?: { contrastRatio?: number } | null }[] }[];
    }
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.length,
      targets: violation.nodes.map((node) => {
        const ratio = node.any.find((check) => check.data?.contrastRatio)?.data?.contrastRatio;
        return `${node.target.join(' > ')}${ratio ? ` (${ratio})` : ''}`;
      }),
    }));
  });
}

export const layoutFaults = (page: Page): Promise<LayoutFault[]> => page.evaluate(findLayoutFaults);
export const hitAreas = (page: Page): Promise<HitArea[]> => page.evaluate(measureHitAreas);
export const floatingCovers = (page: Page): Promise<FloatingCover[]> => page.evaluate(findFloatingCovers);

/** The system's light or dark setting as the page sees it; Chromium repaints at once. */
export async function setColorScheme(page: Page, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** About the height an on-screen keyboard takes from a phone's screen. */
export const KEYBOARD = 280;

/** Opens the scanner sheet from the cashier (an amount typed) and waits until it has slid up. */
export async function openScannerSheet(page: Page): Promise<Locator> {
  // the sheet slides up by an animation of Ionic's own
  const presented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
  await shown(page).getByRole('button', { name: '收 款' }).click();
  await presented;
  // what the dialog (in Ionic's shadow root) shows is in the page's own tree
  const sheet = page.locator('ion-modal.scanner-sheet');
  await sheet.getByPlaceholder('请输入或扫描付款码').waitFor();
  return sheet;
}

/**
 * The sheet's field and "确定" where a tap at their middle misses them, as the sheet stands and
 * once the on-screen keyboard has taken its part of the screen (`whileUp` runs then).
 */
export async function scannerOutOfReach(page: Page, sheet: Locator, whileUp?: () => unknown): Promise<string[]> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  const targets = [sheet.getByPlaceholder('请输入或扫描付款码'), sheet.getByRole('button', { name: '确定', exact: true })];
  const missed: string[] = [];
  for (const keyboard of [false, true]) {
    if (keyboard) await page.setViewportSize({ width: size.width, height: size.height - KEYBOARD });
    for (const target of targets) {
      await target.focus();
      const reached = await target.evaluate((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const [x, y] = [left + width / 2, top + height / 2];
        const hit = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
        return !!hit && element.contains(hit);
      });
      const name = await target.evaluate((element) => (element as HTMLInputElement).placeholder || element.textContent);
      if (!reached) missed.push(`"${name}" out of reach${keyboard ? ' with the keyboard up' : ''}`);
    }
  }
  await whileUp?.();
  await page.setViewportSize(size);
  return missed;
}
