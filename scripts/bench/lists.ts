// Smoothness of a long list, beside the same scroll of a plain page with as many rows, in the
// same run and at the same CPU throttling. Screen benches (dishes, members, orders) use these.
import type { Browser, ElementHandle, Page } from 'playwright-core';
import { median, percentile, phoneContext, type BenchResult } from './results';

export const ROUNDS = 3;

export async function throttleCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The scrolling element of the ion-content that holds `listSelector`. */
export async function ionScroller(page: Page, listSelector: string): Promise<ElementHandle<HTMLElement>> {
  const handle = await page.evaluateHandle(async (selector) => {
    const content = [...document.querySelectorAll('ion-content')].find((c) => c.querySelector(selector)) as HTMLIonContentElement;
    return content.getScrollElement();
  }, listSelector);
  return handle as ElementHandle<HTMLElement>;
}

// A display frame at 60 Hz. Frame start times jitter by a tenth of a millisecond, so a frame is
// counted in whole display frames: an even scroll reads 16.7 ms, one dropped frame 33.3 ms.
const FRAME_MS = 1000 / 60;
const wholeFrames = (ms: number) => Math.max(1, Math.round(ms / FRAME_MS)) * FRAME_MS;

/**
 * Scrolls from the top to the bottom, `step` px a frame, and times every frame; ends back at the
 * top. The pointer waits on the title bar, as a finger leaves no hover behind on a phone.
 */
export async function scrollFrames(page: Page, scroller: ElementHandle<HTMLElement>, step = 40): Promise<number[]> {
  await page.mouse.move(195, 10);
  const frames = await page.evaluate(async ({ element, step }) => {
    element.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const frames: number[] = [];
    await new Promise<void>((resolve) => {
      let last = performance.now();
      const tick = (now: number) => {
        frames.push(now - last);
        last = now;
        element.scrollTop += step;
        if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) resolve();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    element.scrollTop = 0;
    return frames.slice(1);
  }, { element: scroller, step });
  return frames.map(wholeFrames);
}

/** A plain page of `rows` rows of `rowHeight` px, each with a name and a price, in its own profile. */
export async function plainList(browser: Browser, rows: number, rowHeight: number) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const row = (i: number) =>
    `<div class="row"><span>测试条目${i + 1}</span><span>￥${(i % 90) + 8}.50</span></div>`;
  await page.setContent(
    `<!doctype html><html><head><meta charset="UTF-8"><style>body{margin:0;font:15px sans-serif}.row{display:flex;justify-content:space-between;align-items:center;box-sizing:border-box;height:${rowHeight}px;padding:0 16px;border-bottom:1px solid #eee;background:#fff}</style></head><body>${Array.from({ length: rows }, (_, i) => row(i)).join('')}</body></html>`,
  );
  await throttleCpu(page);
  const scroller = (await page.evaluateHandle(() => document.scrollingElement as HTMLElement)) as ElementHandle<HTMLElement>;
  return { frames: (step: number) => scrollFrames(page, scroller, step), close: () => context.close() };
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * The list's figures: scroll frame p95 and longest frame, each the median over rounds, with the
 * plain page's as baseline. `rounds` pairs one scroll of the screen with one of the plain page.
 */
export function listResults(label: string, rounds: { list: number[]; plain: number[] }[]): BenchResult[] {
  const p95 = (frames: number[]) => percentile(frames, 95);
  const longest = (frames: number[]) => Math.max(...frames);
  const figure = (pick: (frames: number[]) => number) => ({
    value: round1(median(rounds.map((r) => pick(r.list)))),
    baseline: round1(median(rounds.map((r) => pick(r.plain)))),
  });
  return [
    { name: `${label}: scroll frame p95 (4x CPU), beside a plain list`, unit: 'ms', target: 16.7, ...figure(p95) },
    { name: `${label}: longest scroll frame (4x CPU), beside a plain list`, unit: 'ms', target: 50, ...figure(longest) },
  ];
}

/** Takes turns: one scroll of the screen's list, one of the plain page, `ROUNDS` times. */
export async function compareScrolls(
  browser: Browser,
  page: Page,
  scroller: ElementHandle<HTMLElement>,
  rows: number,
  rowHeight: number,
  step = 40,
): Promise<{ list: number[]; plain: number[] }[]> {
  const plain = await plainList(browser, rows, rowHeight);
  await throttleCpu(page);
  const rounds: { list: number[]; plain: number[] }[] = [];
  try {
    for (let i = 0; i < ROUNDS; i += 1) rounds.push({ list: await scrollFrames(page, scroller, step), plain: await plain.frames(step) });
  } finally {
    await plain.close();
  }
  return rounds;
}
