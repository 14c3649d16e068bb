/**
 * The user signature the IM service accepts at login: who, for which
 * application, until when, sealed with an HMAC-SHA256 over the service's own
 * key. Pure code so the in-process engine (phone, browser, jest) and the
 * sandbox check it the same way.
 */

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Works through the padded input in 64-byte blocks. h carries the state from one block to the
 * next, so the blocks must be taken in order, and the eight words of h become the 32-byte digest.
 * Empty input is valid: the padding alone fills one block.
 */
export function sha256(data: Uint8Array): Uint8Array {
  const h = new Uint32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
  ]);
  const bitLength = data.length * 8;
  // The 9 extra bytes are the 0x80 marker and the 8-byte bit length; adding 63 before the shift
  // rounds up to whole blocks. 55 bytes of data give 127 >> 6 = 1 block, 56 give 128 >> 6 = 2.
  const padded = new Uint8Array(((data.length + 9 + 63) >> 6) << 6);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The bit length is stored big-endian (DataView's default) as two 32-bit halves, since it can
  // pass 32 bits and setUint32 keeps only the low 32.
  view.setUint32(padded.length - 8, Math.floor(bitLength / 0x100000000));
  view.setUint32(padded.length - 4, bitLength >>> 0);
  const w = new Uint32Array(64);
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(offset + i * 4);
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15]!;
      const b = w[i - 2]!;
      const s0 = ((a >>> 7) | (a << 25)) ^ ((a >>> 18) | (a << 14)) ^ (a >>> 3);
      const s1 = ((b >>> 17) | (b << 15)) ^ ((b >>> 19) | (b << 13)) ^ (b >>> 10);
      // The XOR results are signed 32-bit numbers, so the sum may be negative or too large; >>> 0
      // brings it back to an unsigned 32-bit word.
      w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, hh] = [h[0]!, h[1]!, h[2]!, h[3]!, h[4]!, h[5]!, h[6]!, h[7]!];
    for (let i = 0; i < 64; i++) {
      const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + S1 + ch + K[i]! + w[i]!) >>> 0;
      const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) >>> 0;
      // The shift runs from hh down to a so that each variable takes its neighbour's old value. t1
      // and t2 must be worked out before it, as they read the old values too.
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    h[0] = (h[0]! + a) >>> 0;
    h[1] = (h[1]! + b) >>> 0;
    h[2] = (h[2]! + c) >>> 0;
    h[3] = (h[3]! + d) >>> 0;
    h[4] = (h[4]! + e) >>> 0;
    h[5] = (h[5]! + f) >>> 0;
    h[6] = (h[6]! + g) >>> 0;
    h[7] = (h[7]! + hh) >>> 0;
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  for (let i = 0; i < 8; i++) outView.setUint32(i * 4, h[i]!);
  return out;
}

export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  // A key over 64 bytes is replaced by its 32-byte digest. A shorter one is copied into a
  // zero-filled block, which leaves the caller's array unchanged.
  let block = key.length > 64 ? sha256(key) : key;
  const padded = new Uint8Array(64);
  padded.set(block);
  block = padded;
  const inner = new Uint8Array(64 + message.length);
  const outer = new Uint8Array(64 + 32);
  for (let i = 0; i < 64; i++) {
    inner[i] = block[i]! ^ 0x36;
    outer[i] = block[i]! ^ 0x5c;
  }
  inner.set(message, 64);
  outer.set(sha256(inner), 64);
  return sha256(outer);
}

export function toHex(bytes: Uint8Array): string {
  let text = '';
  // Without the padding a byte of 5 would give "5" instead of "05", and the text would no longer
  // have two characters per byte.
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/**
 * A character's position is its 6-bit value, for encoding and decoding alike. The alphabet has no
 * ".", so a payload can't contain the separator used in a signature.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes of the last group count as zero, and no "=" is written: one leftover byte
    // gives two characters, two give three. The single byte 0x41 becomes "QQ".
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    if (i + 1 < bytes.length) out += B64[(n >> 6) & 63]!;
    if (i + 2 < bytes.length) out += B64[n & 63]!;
  }
  return out;
}

/**
 * Undoes base64url; a character outside the alphabet, "=" included, makes the whole result
 * undefined.
 */
function fromBase64url(text: string): Uint8Array | undefined {
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    const value = B64.indexOf(char);
    if (value < 0) return undefined;
    // At most 12 bits are waiting at a time, so older bits falling off the 32-bit top do no harm.
    // "QQ" gives 16 << 6 | 16 = 1040, and 1040 >> 4 = 0x41.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return new Uint8Array(bytes);
}

/** The sandbox's own, obviously fake key: never a real vendor key. */
export const SANDBOX_IM_SIG_KEY = 'sandbox-im-usersig-key-not-a-real-vendor-key';

export interface UserSigClaims {
  userID: string;
  sdkAppID: number;
  /** Seconds since 1970 when the signature was issued. */
  issuedAt: number;
  /** Seconds since 1970 after which it is refused. */
  expiresAt: number;
}

/**
 * The HMAC covers the encoded payload text, not the JSON, so checkUserSig can verify the text it
 * received without rebuilding the same JSON.
 */
export function signUserSig(claims: UserSigClaims, key: string): string {
  const payload = base64url(
    utf8(JSON.stringify({ u: claims.userID, a: claims.sdkAppID, t: claims.issuedAt, e: claims.expiresAt })),
  );
  return `${payload}.${toHex(hmacSha256(utf8(key), utf8(payload)))}`;
}

/** Constant-time comparison, so a wrong signature does not leak how much of it was right. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export type UserSigCheck = { ok: true; claims: UserSigClaims } | { ok: false; reason: 'invalid' | 'expired' };

export function checkUserSig(
  sig: string,
  expected: { userID: string; sdkAppID: number; nowSeconds: number; key: string },
): UserSigCheck {
  // A third part is refused even when empty: "a.b." splits into "a", "b" and "", and "" is not
  // undefined.
  const [payload, mac, extra] = sig.split('.');
  if (!payload || !mac || extra !== undefined) return { ok: false, reason: 'invalid' };
  // Checked before decoding, so only a payload sealed with this key reaches JSON.parse. toHex
  // writes lower case, so an upper-case MAC does not match.
  if (!sameText(mac, toHex(hmacSha256(utf8(expected.key), utf8(payload))))) return { ok: false, reason: 'invalid' };
  const bytes = fromBase64url(payload);
  if (!bytes) return { ok: false, reason: 'invalid' };
  let raw: { u?: unknown; a?: unknown; t?: unknown; e?: unknown };
  try {
    raw = JSON.parse(new TextDecoder().decode(bytes)) as typeof raw;
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (
    raw.u !== expected.userID ||
    raw.a !== expected.sdkAppID ||
    typeof raw.t !== 'number' ||
    typeof raw.e !== 'number'
  ) {
    return { ok: false, reason: 'invalid' };
  }
  // The expiry second itself is already too late: expiresAt 1000 at nowSeconds 1000 is expired.
  // This comes last, so "expired" is reported only for a signature that matched in every other
  // way.
  if (raw.e <= expected.nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: { userID: raw.u, sdkAppID: raw.a, issuedAt: raw.t, expiresAt: raw.e } };
}
