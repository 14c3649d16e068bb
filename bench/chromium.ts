/*
 * Starts the benchmarks' browser, which the caller must close, and reduces repeated runs to a
 * middle value.
 */
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

/** Debian's chromium (or CHROMIUM_PATH), launched headless with the machine's quiet flags. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

export const median = (values: number[]): number => {
  // Sorts a copy, so the caller's order stays; without the comparator 10 would sort before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the middle two: 1, 2, 4, 10 gives 3. An empty list gives NaN.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
