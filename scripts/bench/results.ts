// What every bench returns, and the small helpers they share.
import type { Browser, BrowserContext } from 'playwright-core';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** the largest value that passes; Infinity when the figure is only reported */
  target: number;
  /** the same figure for the yardstick measured beside it in the same run */
  baseline?: number;
}

export interface BenchEnv {
  url: string;
  browser: Browser;
}

export const median = (values: number[]): number => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/** A phone-sized browser profile; tsx names functions passed to the page with a helper it lacks. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' });
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}
