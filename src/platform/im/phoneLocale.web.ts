/**
 * The browser's first preferred language tag, read from the navigator every
 * time (it is cheap, and follows a change of the browser's language). The
 * platform's full locale list works out number formats for every language,
 * which cost the message list a frame when each kit text asked for it.
 */
export function phoneLocale(): string | undefined {
  try {
    const tag = navigator.languages?.[0] || navigator.language;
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
