import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

/** Slows the page's CPU the way a mid-range phone is slower than this machine. */
export async function throttleCpu(page: Page, rate = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const resultsFile = path.join(__dirname, '..', 'results', 'bench.json');

/** Adds figures to e2e/results/bench.json, which scripts/bench prints. */
export function record(name: string, figures: Record<string, number | string>): void {
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  const all = fs.existsSync(resultsFile) ? JSON.parse(fs.readFileSync(resultsFile, 'utf8')) : {};
  all[name] = figures;
  fs.writeFileSync(resultsFile, JSON.stringify(all, null, 2));
  console.log(name, figures);
}
