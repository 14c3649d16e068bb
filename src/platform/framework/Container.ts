import { Controller } from './Controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class of any constructor signature is a key
export type ClassKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  /**
   * The routes (scope keys) whose bindings asked for it: the one that registered
   * it and every later one that found it registered. It is deleted when the
   * last of them is gone. Empty: registered outside any route, kept for the run.
   */
  scopes: Set<string>;
}

function runInit(instance: object): void {
  if (!(instance instanceof Controller)) return;
  try {
    const result = instance.onInit();
    if (result instanceof Promise) {
      // A failed start step has already been shown to the user by whoever failed;
      // it only ends that controller's sequence.
      result.catch((error: unknown) => {
        if (__DEV__) console.warn(`${instance.constructor.name}.onInit stopped:`, error);
      });
    }
  } catch (error) {
    if (__DEV__) console.warn(`${instance.constructor.name}.onInit stopped:`, error);
  }
}

/**
 * The dependency container: one instance per class. A second `put` of a
 * registered class returns the first and drops the newcomer uninitialised.
 */
export class Container {
  private _entries = new Map<Function, Entry>();
  private _scope: string | undefined;

  /** Runs `body` so that what it registers belongs to `scope`. */
  inScope<R>(scope: string, body: () => R): R {
    const previous = this._scope;
    this._scope = scope;
    try {
      return body();
    } finally {
      this._scope = previous;
    }
  }

  put<T extends object>(instance: T, key: ClassKey<T> = instance.constructor as ClassKey<T>): T {
    const existing = this._entries.get(key);
    if (existing) {
      this._adopt(existing);
      return this._materialise(key, existing) as T;
    }
    this._entries.set(key, { instance, scopes: this._newScopes() });
    runInit(instance);
    return instance;
  }

  /**
   * The registered instance, or the factory's registered now. Unlike `put`, no
   * instance is built when one is registered: a page reaching another page's
   * controller makes no throwaway copy of it.
   */
  findOrPut<T extends object>(key: ClassKey<T>, factory: () => T): T {
    return this.isRegistered(key) ? this.find(key) : this.put(factory(), key);
  }

  lazyPut<T extends object>(key: ClassKey<T>, factory: () => T): void {
    const existing = this._entries.get(key);
    if (existing) {
      this._adopt(existing);
      return;
    }
    this._entries.set(key, { factory, scopes: this._newScopes() });
  }

  find<T extends object>(key: ClassKey<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    return this._materialise(key, entry) as T;
  }

  /** The instance when one is built, without building a lazy one. */
  peek<T extends object>(key: ClassKey<T>): T | undefined {
    return this._entries.get(key)?.instance as T | undefined;
  }

  isRegistered<T extends object>(key: ClassKey<T>): boolean {
    return this._entries.has(key);
  }

  delete<T extends object>(key: ClassKey<T>): boolean {
    const entry = this._entries.get(key);
    if (!entry) return false;
    this._entries.delete(key);
    if (entry.instance instanceof Controller) entry.instance._close();
    return true;
  }

  /**
   * Deletes what is registered under a class whose static `tag` is `tag`. A
   * page that drops another page's controller names it so, and need not load
   * that page's code to hold its class.
   */
  deleteTagged(tag: string): boolean {
    let deleted = false;
    for (const key of [...this._entries.keys()]) {
      if ((key as { tag?: unknown }).tag === tag) deleted = this.delete(key as ClassKey<object>) || deleted;
    }
    return deleted;
  }

  /** Called when a route is gone: deletes what its binding asked for and no other route still holds. */
  deleteScope(scope: string): void {
    for (const [key, entry] of [...this._entries]) {
      if (!entry.scopes.delete(scope)) continue;
      if (entry.scopes.size === 0) this.delete(key as ClassKey<object>);
    }
  }

  reset(): void {
    for (const key of [...this._entries.keys()]) this.delete(key as ClassKey<object>);
    this._scope = undefined;
  }

  private _newScopes(): Set<string> {
    return new Set(this._scope === undefined ? [] : [this._scope]);
  }

  /**
   * A binding that finds its class registered by another route shares that
   * instance, so the instance must outlive whichever of the two routes goes
   * first: reopening a route over itself (replace, open-and-clear) would
   * otherwise delete the controller its new page was just promised.
   */
  private _adopt(entry: Entry): void {
    if (this._scope !== undefined && entry.scopes.size > 0) entry.scopes.add(this._scope);
  }

  private _materialise(key: Function, entry: Entry): object {
    if (entry.instance) return entry.instance;
    const factory = entry.factory!;
    entry.factory = undefined;
    const instance = factory();
    entry.instance = instance;
    if (this._entries.get(key) === entry) runInit(instance);
    return instance;
  }
}

/** The app's one container. */
export const Get = new Container();
