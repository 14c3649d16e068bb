import { pinyin } from 'pinyin-pro';

/**
 * The surname and given name in upper-case pinyin, as a passport spells a
 * Chinese name: the first character is the surname (read as a surname), the
 * rest the given name. Characters without a reading stay as they are.
 */
export function pinyinNames(nameCn: string): { surname: string; givenName: string } {
  const chars = [...nameCn.replace(/\s+/g, '')];
  if (chars.length === 0) return { surname: '', givenName: '' };
  const syllables = pinyin(chars.join(''), { toneType: 'none', type: 'array', surname: 'head' });
  const upper = (parts: string[]) => parts.join('').toUpperCase();
  return { surname: upper(syllables.slice(0, 1)), givenName: upper(syllables.slice(1)) };
}
