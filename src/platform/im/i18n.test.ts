/*
 * Checks how a locale tag picks one of the three kit languages and how a key is translated and
 * then filled. Most cases pass the locale or language in, so they don't depend on the phone. The
 * last one sets the language for the whole module and clears it at the end, since that setting
 * outlives the test.
 */
import { imTranslate, languageOf, setImLanguage, imLanguage } from './i18n';

describe('the kit texts by the phone language', () => {
  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh-Hans-GB', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-Hant-HK', 'zh-Hant'],
    ['zh_HK', 'zh-Hant'],
    ['en-GB', 'en'],
    ['fr-FR', 'en'],
    [undefined, 'en'],
  ] as const)('%s reads as %s', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
  });

  it('translates the key, then fills its placeholders (values stay as written)', () => {
    expect(imTranslate('[文件] {{option2}}', { option2: '论文.pdf' }, 'zh-Hans')).toBe('[文件] 论文.pdf');
    expect(imTranslate('[文件] {{option2}}', { option2: '论文.pdf' }, 'en')).toBe('[File] 论文.pdf');
    expect(imTranslate('将 {{adminMember}} 设置为管理员', { adminMember: '一鸣' }, 'zh-Hant')).toBe(
      '將 一鸣 設置為管理員',
    );
    expect(imTranslate('删除并退出', {}, 'zh-Hant')).toBe('刪除並退出');
    expect(imTranslate('一句没有英文的话', {}, 'en')).toBe('一句没有英文的话');
  });

  it('follows a language set for the run', () => {
    setImLanguage('en');
    expect(imLanguage()).toBe('en');
    expect(imTranslate('取消')).toBe('Cancel');
    setImLanguage(undefined);
  });
});
