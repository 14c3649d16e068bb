// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an event class of any constructor is a key
type EventClass<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
}

/**
 * A typed broadcast bus. Firing only queues the event; each listener of that
 * exact type runs after the firing step, in subscription order. Nothing is
 * kept for later subscribers.
 */
export class EventBus {
  private _listeners = new Map<Function, Array<(event: never) => void>>();

  fire(event: object): void {
    const handlers = [...(this._listeners.get(event.constructor) ?? [])];
    if (handlers.length === 0) return;
    queueMicrotask(() => {
      for (const handler of handlers) {
        // A subscription cancelled before delivery receives nothing more.
        if (!this._listeners.get(event.constructor)?.includes(handler)) continue;
        try {
          (handler as (e: object) => void)(event);
        } catch (error) {
          if (__DEV__) console.warn('event listener failed', error);
        }
      }
    });
  }

  on<E>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    const list = this._listeners.get(type) ?? [];
    // Each subscription is its own entry, so subscribing twice runs twice.
    const entry = (event: never) => handler(event as E);
    list.push(entry);
    this._listeners.set(type, list);
    return {
      cancel: () => {
        const current = this._listeners.get(type);
        if (!current) return;
        const at = current.indexOf(entry);
        if (at >= 0) current.splice(at, 1);
      },
    };
  }
}

export const eventBus = new EventBus();
