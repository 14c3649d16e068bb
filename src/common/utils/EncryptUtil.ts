import { cbc } from '@noble/ciphers/aes.js';
import { Settings } from '../values/Settings';

const utf8 = new TextEncoder();

let key: Uint8Array | undefined;
let iv: Uint8Array | undefined;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The password cipher the gateway expects: AES-256-CBC with PKCS#7 padding,
 * Base64 out. The gateway holds the same key and IV, so the output must be
 * deterministic; both are the UTF-8 bytes of the setting texts themselves,
 * not their hex or Base64 decoding, because that is how the gateway reads them.
 */
export class EncryptUtil {
  static get key(): Uint8Array {
    key ??= utf8.encode(Settings.get('encryptKey'));
    return key;
  }

  static get iv(): Uint8Array {
    iv ??= utf8.encode(Settings.get('encryptIv'));
    return iv;
  }

  static aesEncrypt(text: string): string {
    // noble pads with PKCS#7 by default, a full block when the input is already aligned.
    return toBase64(cbc(EncryptUtil.key, EncryptUtil.iv).encrypt(utf8.encode(text)));
  }

  /** Tests that change the settings drop the cached key and IV with this. */
  static resetForTests(): void {
    key = undefined;
    iv = undefined;
  }
}
