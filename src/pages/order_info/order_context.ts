import type { PageMap, WebPageCall } from '@/platform/webview/page';
import { contextMap } from '@/common/utils/WebPageContext';

/** The order pages' context keys, in the order the pages have always had them. */
export const ORDER_CONTEXT_KEYS = [
  'Authorization',
  'orderId',
  'clientOsVersion',
  'clientDevice',
  'clientVersion',
  'lat',
  'lng',
  'deviceToken',
  'platformSys',
  'screenHeight',
] as const;

/** The payment page's: the order kind under "status" at the end, and no "lng". */
export const PAY_CONFIRM_CONTEXT_KEYS = [
  'Authorization',
  'orderId',
  'clientOsVersion',
  'clientDevice',
  'clientVersion',
  'lat',
  'deviceToken',
  'platformSys',
  'screenHeight',
  'status',
] as const;

/** The pay-success page's: the order kind under "status" before "screenHeight". */
export const PAY_SUCCESS_CONTEXT_KEYS = [
  'Authorization',
  'orderId',
  'clientOsVersion',
  'clientDevice',
  'clientVersion',
  'lat',
  'lng',
  'deviceToken',
  'platformSys',
  'status',
  'screenHeight',
] as const;

/**
 * An order page's context builder: the shared map with the page's own values,
 * holding exactly `keys` in that order (a key of the shared map the page does
 * not list is left out).
 */
export function orderContext<P>(
  keys: readonly string[],
  own: (props: P) => PageMap,
): (call: WebPageCall<P>) => PageMap {
  const build = contextMap<P>({ extra: ({ props }) => own(props), order: keys });
  return (call) => {
    const full = build(call);
    const out: PageMap = {};
    for (const key of keys) out[key] = full[key];
    return out;
  };
}
