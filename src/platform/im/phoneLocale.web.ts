/**
 * The browser's first preferred language tag, e.g. "zh-CN" or "en-GB": the
 * tag the localization library reports first, read without it. The library
 * builds a whole locale record (number formats included) for every preferred
 * language on each call, and every kit text asks: a list of conversations
 * spent a tenth of its first draw there.
 */
export function phoneLocale(): string | undefined {
  const browser = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const first = browser?.languages?.[0] ?? browser?.language;
  if (first) return first;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}
