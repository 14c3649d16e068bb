import { eventBus } from '@/common/event_bus/EventBusManage';
import { until } from './wait';

/**
 * Fires `event` on the app's bus and waits until it has reached every
 * listener of its type. The bus delivers in the order events were fired, so
 * a check that some earlier firing set nothing off ends here: whatever it set
 * off has started by then.
 */
export async function fireAndDeliver(event: object): Promise<void> {
  let delivered = false;
  const type = event.constructor as new () => object;
  const last = eventBus.on(type, (got) => {
    if (got === event) delivered = true;
  });
  try {
    eventBus.fire(event);
    await until(() => delivered, `${type.name} delivered`);
  } finally {
    last.cancel();
  }
}
