import { isLosslessNumber, isWholeText } from '../models/base';
import { encodeFormComponent } from '../utils/http/QueryEncoder';

/**
 * Values that wrappers write into a path by hand. Only whole numbers are let
 * through and they are encoded anyway, so no caller's value can change which
 * endpoint or which parameters the request reaches.
 */
export class PathValue {
  /** The decimal text of a whole number; anything else fails before a request is sent. */
  static id(value: unknown, what: string): string {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return encodeFormComponent(String(value));
    if (typeof value === 'bigint') return encodeFormComponent(value.toString());
    if (isLosslessNumber(value) && isWholeText(value.toString())) return encodeFormComponent(value.toString());
    throw new TypeError(`${what} must be a whole number`);
  }

  /** As `id`, with an absent value written as the text "null", which the gateway expects. */
  static optionalId(value: unknown, what: string): string {
    return value === null || value === undefined ? 'null' : PathValue.id(value, what);
  }
}
