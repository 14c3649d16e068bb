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

/**
 * The phone's first preferred language tag, e.g. "zh-Hant-TW" or "en-GB".
 * Every kit text asks for it, many times a row: it is read once, as the
 * phone restarts the app when its language changes.
 */
export function phoneLocale(): string | undefined {
  known ??= { tag: readLocale() };
  return known.tag;
}
