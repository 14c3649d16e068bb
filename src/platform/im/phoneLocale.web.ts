/**
 * The browser's first preferred language tag, e.g. "zh-CN" or "en-GB", read
 * from the navigator every time (it is cheap, and follows a change of the
 * browser's language). The localization library builds a whole locale record
 * (number formats included) for every preferred language on each call, and
 * every kit text asks: the conversation list spent a tenth of its first draw
 * there, and the message list a frame now and then.
 */
export function phoneLocale(): string | undefined {
  try {
    const browser = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
    const tag = browser?.languages?.[0] || browser?.language;
    if (tag) return tag;
  } catch {
    // fall through to the JS engine's own idea of the locale
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}
