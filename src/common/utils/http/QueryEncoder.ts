import { isLosslessNumber } from '@/common/models/base/Json';
import { encodeJson } from '@/common/models/base/Json';
import type { QueryParameters } from './types';

/**
 * A form component: UTF-8 percent-encoding that keeps only letters, digits and
 * "*-._", with a space as "+".
 */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return value.toString();
  return encodeJson(value);
}

/**
 * The query string (without "?") for the parameters, keys in their order; a null
 * (or undefined) value goes out as the bare key, a list as the key repeated.
 */
export function encodeQuery(params: QueryParameters | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const name = encodeFormComponent(key);
    if (value === null || value === undefined) parts.push(name);
    else if (Array.isArray(value)) {
      for (const item of value)
        parts.push(item === null || item === undefined ? name : `${name}=${encodeFormComponent(valueText(item))}`);
    } else parts.push(`${name}=${encodeFormComponent(valueText(value))}`);
  }
  return parts.join('&');
}
