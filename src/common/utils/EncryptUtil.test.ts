/*
 * Compares `EncryptUtil.aesEncrypt` with Node's own AES-256-CBC as an independent reference. The
 * class caches key and IV at module level, so a changed setting takes effect only after
 * `resetForTests`; the hook clears both the overrides and that cache.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { Settings } from '../values/Settings';
import { EncryptUtil } from './EncryptUtil';

/**
 * Has to match the key text the settings give without overrides, as the IV below must. AES-256
 * needs 32 bytes and CBC a 16-byte IV.
 */
const KEY = 'sandbox-fake-aes-key-32-bytes!!!';
const IV = 'sandbox-fake-iv!';

function nodeAes(text: string, key = KEY, iv = IV): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

afterEach(() => {
  Settings.clearOverrides();
  EncryptUtil.resetForTests();
});

describe('EncryptUtil.aesEncrypt', () => {
  // The last column is the Base64 length after padding to the next 16-byte block: 15 bytes fill 16
  // and give 24 characters, while 16 bytes grow to 32 and give 44.
  it.each([
    ['empty text', '', 24],
    ['one byte', 'a', 24],
    ['15 characters', 'abcdefghijklmno', 24],
    ['16 characters: a whole padding block', 'abcdefghijklmnop', 44],
    ['31 bytes', 'x'.repeat(31), 44],
    ['Chinese text, three bytes a character', '密码测试', 24],
    ['six Chinese characters: 18 bytes', '青禾鹭密码测', 44],
    ['mixed, 17 bytes', 'Pa55 wörd!青禾', 44],
  ])('%s equals node:crypto aes-256-cbc (%#)', (_name, text, length) => {
    const out = EncryptUtil.aesEncrypt(text);
    expect(out).toBe(nodeAes(text));
    expect(out).toHaveLength(length);
    expect(out).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('is deterministic and decrypts back with the same key and IV', () => {
    const a = EncryptUtil.aesEncrypt('hunter2-青');
    expect(EncryptUtil.aesEncrypt('hunter2-青')).toBe(a);
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(IV));
    expect(Buffer.concat([decipher.update(a, 'base64'), decipher.final()]).toString('utf8')).toBe('hunter2-青');
  });

  it('takes the key and IV texts from the settings, as bytes, not decoded', () => {
    const hexKey = '0123456789abcdef0123456789abcdef';
    const b64Iv = 'QUJDREVGR0hJSktM';
    Settings.override({ encryptKey: hexKey, encryptIv: b64Iv });
    EncryptUtil.resetForTests();
    // Hex decoding would leave 16 bytes here, and Base64 decoding would leave 12 for the IV.
    expect(EncryptUtil.key).toHaveLength(32);
    expect(EncryptUtil.iv).toHaveLength(16);
    expect(EncryptUtil.aesEncrypt('secret')).toBe(nodeAes('secret', hexKey, b64Iv));
  });
});
