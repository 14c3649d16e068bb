import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

/**
 * A decoded JSON value. Numbers decoded from a reply stay `LosslessNumber`s, which
 * keep the text the gateway wrote: "10" and "10.0" are different to the readers,
 * and a 64-bit id is never rounded. Values built in the app may hold plain
 * numbers and bigints; the encoder writes all three.
 */
export type JsonValue =
  string | number | bigint | boolean | null | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Decodes JSON text without losing how any number was written. Throws SyntaxError on bad text. */
export function decodeJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** Encodes a value as JSON text; `LosslessNumber`s are written exactly as they were read. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A number written without fraction or exponent ("10", "-3"), as opposed to "10.0" or "1e3". */
export function isWholeText(text: string): boolean {
  return /^-?\d+$/.test(text);
}

/**
 * Turns a decoded value into plain JavaScript for code that does not care how numbers
 * were written (logs, the sandbox's checks): safe numbers become numbers, others bigint
 * or their nearest double.
 */
export function toPlain(value: JsonValue): unknown {
  if (isLosslessNumber(value)) {
    const text = value.toString();
    if (isWholeText(text)) {
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : BigInt(text);
    }
    return Number(text);
  }
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      Object.defineProperty(out, key, { value: toPlain(inner), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}
