/*
 * Checks when and to whom the event bus delivers. Each test builds its own bus, so no listener
 * leaks in from the shared instance. Awaiting a resolved promise is enough to see deliveries,
 * because fire queues its microtask before the await queues its continuation.
 */
import { EventBus } from './EventBusManage';
import { ConversationEvent } from './ConversationEvent';
import { OrderEvent } from './OrderEvent';

describe('event bus', () => {
  it('delivers after the firing step, in subscription order, only to listeners of that exact type', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(ConversationEvent, (e) => seen.push(`tab:${e.message}`));
    bus.on(ConversationEvent, (e) => seen.push(`my:${e.message}`));
    bus.on(OrderEvent, (e) => seen.push(`order:${e.orderId}`));
    bus.fire(new ConversationEvent('newCorrelates'));
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual(['tab:newCorrelates', 'my:newCorrelates']);
  });

  it('keeps nothing for later subscribers, and stops delivering after cancel', async () => {
    const bus = new EventBus();
    const handler = jest.fn();
    // Nobody listens yet, so this event is dropped on the spot and the subscription below cannot
    // receive it.
    bus.fire(new OrderEvent('A1'));
    const sub = bus.on(OrderEvent, handler);
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    bus.fire(new OrderEvent('A2'));
    // A2 is already queued with this listener, but delivery checks the subscription again and
    // skips it; A3 then finds no listener at all.
    sub.cancel();
    bus.fire(new OrderEvent('A3'));
    await Promise.resolve();
    expect(handler.mock.calls.map(([e]) => e.orderId)).toEqual([]);
  });

  it('runs a listener subscribed twice twice', async () => {
    const bus = new EventBus();
    const handler = jest.fn();
    bus.on(OrderEvent, handler);
    // Each subscription wraps the handler in its own entry, so the bus does not merge the two.
    bus.on(OrderEvent, handler);
    bus.fire(new OrderEvent('A'));
    await Promise.resolve();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
