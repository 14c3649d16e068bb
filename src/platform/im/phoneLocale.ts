import { getLocales } from 'expo-localization';

/** The phone's first preferred language tag, e.g. "zh-Hant-TW" or "en-GB". */
export function phoneLocale(): string | undefined {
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
