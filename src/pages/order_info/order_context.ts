import type { PageMap, WebPageCall } from '@/platform/webview/page';
import { BASE_CONTEXT_KEYS, contextMap } from '@/common/utils/WebPageContext';

/** The order pages' context keys: the shared ones with the order id second, as the pages have always had them. */
export const ORDER_CONTEXT_KEYS = [BASE_CONTEXT_KEYS[0], 'orderId', ...BASE_CONTEXT_KEYS.slice(1)] as const;

/** The payment page's: no "lng", and the order kind under "status" at the end. */
export const PAY_CONFIRM_CONTEXT_KEYS = [...ORDER_CONTEXT_KEYS.filter((key) => key !== 'lng'), 'status'] as const;

/** The pay-success page's: the order kind under "status", just before "screenHeight". */
export const PAY_SUCCESS_CONTEXT_KEYS = [...ORDER_CONTEXT_KEYS.slice(0, -1), 'status', 'screenHeight'] as const;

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
