/*
 * Replaces the platform's locale lookup with a counted mock and translates the same key fifty
 * times, expecting English each time and at most one lookup, as phoneLocale keeps its first
 * answer.
 */
import * as Localization from 'expo-localization';
import { imTranslate, setImLanguage } from './i18n';

describe('the phone language behind the kit texts', () => {
  it('is read from the platform once, not for every text a row draws', () => {
    setImLanguage(undefined);
    const read = jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([{ languageTag: 'en-GB' } as Localization.Locale]);
    const texts = Array.from({ length: 50 }, () => imTranslate('取消'));
    expect(new Set(texts)).toEqual(new Set(['Cancel']));
    expect(read.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
