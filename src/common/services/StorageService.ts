import { Get, Controller } from '@/platform/framework';
import type { KeyValueStore, SecureStore } from '@/platform/storage/types';

/** Keys whose values are secrets: kept in the platform keystore, not the plain store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['user_token', 'user_refersh_token']);

type Stored = string | boolean;

// Values are written as JSON so a boolean reads back as a boolean; a value an
// older build wrote as a bare string still reads as that string.
function decode(raw: string): Stored {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // a bare legacy string
  }
  return raw;
}

/**
 * The app's one access point to the key-value store. `init` preloads every key
 * so that reads are synchronous; writes go to memory first, then to the store.
 */
export class StorageService extends Controller {
  private _cache = new Map<string, Stored>();

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _secure: SecureStore,
  ) {
    super();
  }

  static get to(): StorageService {
    return Get.find(StorageService);
  }

  async init(): Promise<this> {
    const keys = (await this._store.getAllKeys()).filter((key) => !key.startsWith('secure:'));
    const pairs = keys.length ? await this._store.multiGet(keys) : [];
    for (const [key, raw] of pairs) {
      if (raw !== null) this._cache.set(key, decode(raw));
    }
    let unreadable = false;
    for (const key of SECURE_KEYS) {
      try {
        await this._loadSecret(key);
      } catch {
        // A keystore that cannot be read (a restored backup, a reset lock screen)
        // must not stop every later start: the secret counts as absent and the
        // user signs in again.
        this._cache.delete(key);
        unreadable = true;
      }
    }
    if (unreadable) console.debug('[storage] the keystore could not be read: starting signed out');
    return this;
  }

  private async _loadSecret(key: string): Promise<void> {
    const legacy = this._cache.get(key);
    if (legacy !== undefined) {
      // An earlier build kept this secret in the plain store: move it once.
      await this._secure.setItem(key, String(legacy));
      await this._store.removeItem(key);
    }
    const secret = await this._secure.getItem(key);
    if (secret !== null) this._cache.set(key, secret);
    else this._cache.delete(key);
  }

  getString(key: string): string {
    const value = this._cache.get(key);
    return typeof value === 'string' ? value : '';
  }

  getBool(key: string): boolean {
    return this._cache.get(key) === true;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write(key, value);
  }

  async remove(key: string): Promise<boolean> {
    this._cache.delete(key);
    try {
      if (SECURE_KEYS.has(key)) await this._secure.removeItem(key);
      else await this._store.removeItem(key);
      return true;
    } catch {
      return false;
    }
  }

  private async _write(key: string, value: Stored): Promise<boolean> {
    this._cache.set(key, value);
    try {
      if (SECURE_KEYS.has(key)) await this._secure.setItem(key, String(value));
      else await this._store.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}
