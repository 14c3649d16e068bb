import type { Locator } from '@playwright/test';

/**
 * The context map an operator's stand-in page was handed. The pages never
 * draw it (it holds the user's token); they keep it off screen, and this is
 * the one place the specs read it from.
 */
export async function keptContext(frameElement: Locator): Promise<Record<string, unknown>> {
  const frame = await (await frameElement.elementHandle())?.contentFrame();
  if (!frame) throw new Error('the operator page has no frame');
  const kept = await frame.waitForFunction(
    () => (window as unknown as { H5?: { kept?: { context?: unknown } } }).H5?.kept?.context ?? null,
  );
  return (await kept.jsonValue()) as Record<string, unknown>;
}
