/**
 * The kit's one registry of shared instances, keyed by type (the class for
 * the core and the view models, the abstract service class for services).
 * It is filled once at set-up and nothing is ever taken out while the app runs.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor, abstract ones included, is a key
export type LocatorKey<T> = abstract new (...args: any[]) => T;

const registry = new Map<LocatorKey<unknown>, unknown>();

function locate<T>(key: LocatorKey<T>): T {
  if (!registry.has(key)) throw new Error(`${key.name} is not registered in the chat kit's service locator`);
  return registry.get(key) as T;
}

export const serviceLocator = Object.assign(locate, {
  /** Registers one ready-made instance under `key`; a key is registered once. */
  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    if (registry.has(key)) throw new Error(`${key.name} is already registered in the chat kit's service locator`);
    registry.set(key, instance);
  },
  isRegistered<T>(key: LocatorKey<T>): boolean {
    return registry.has(key);
  },
  /** The registered keys' names, in registration order. */
  registeredNames(): string[] {
    return [...registry.keys()].map((key) => key.name);
  },
  /** How many instances are registered. */
  get size(): number {
    return registry.size;
  },
  /** Test-only: forgets every registration so a suite starts from an empty kit. */
  resetForTests(): void {
    registry.clear();
  },
});
