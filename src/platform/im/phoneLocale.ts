import { getLocales } from 'expo-localization';

let known: { tag: string | undefined } | undefined;

function readLocale(): string | undefined {
  try {
    const [first] = getLocales();
    if (first?.languageTag) return first.languageTag;
  } catch {
    // fall through to the JS engine's own idea of the locale
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

// Every kit text asks for the language, many times a row; reading the platform's locales each time
// cost the message list most of a frame on the web. A phone restarts the app when its language changes;
// a browser says so with an event.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('languagechange', () => (known = undefined));
}

/** The phone's first preferred language tag, e.g. "zh-Hant-TW" or "en-GB". */
export function phoneLocale(): string | undefined {
  known ??= { tag: readLocale() };
  return known.tag;
}
