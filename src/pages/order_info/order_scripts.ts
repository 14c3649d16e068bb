import { pageFunctionCall } from '@/platform/webview/script';

/** The order ids an order event may hand to the detail page: what the gateway issues, nothing a script could use. */
const ORDER_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The script that tells the open order detail page an order changed, or
 * undefined for an id that is not one: the id arrives from a push message,
 * so it is checked and then written as a literal, never spliced in.
 */
export function orderStatusScript(orderId: unknown): string | undefined {
  if (typeof orderId !== 'string' || !ORDER_ID.test(orderId)) return undefined;
  return pageFunctionCall('inappwebview_event_orderstatus', [orderId]);
}

/** What a dialled number may hold: digits, the keypad's symbols, brackets, dashes and blanks. */
const PHONE_NUMBER = /^[0-9+*#()\- ]+$/;

/**
 * The "tel:" address of a number the detail page asks to call, or undefined
 * when the text is not a phone number: the scheme is fixed, and nothing that
 * could make the address mean something else gets through.
 */
export function telAddress(number: unknown): string | undefined {
  if (typeof number !== 'string' || !PHONE_NUMBER.test(number) || !/[0-9]/.test(number)) return undefined;
  return `tel:${number}`;
}
