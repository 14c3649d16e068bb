/**
 * The result shapes every kit service hands back. Each call on the IM SDK
 * waits for the answer, makes one API_ERROR report on a non-zero code (before
 * the caller sees anything), then hands back one of these shapes.
 */
import type { ImCallback, ImValueCallback } from '@/platform/im';
import type { CoreServices } from './core/core_services';
import { KitCallback, KitCallbackType } from './core/kit_callback';

export class ServiceResults<M = unknown> {
  /**
   * `manager` fetches the SDK manager afresh for every call, like the SDK's
   * own `getMessageManager()`.
   */
  constructor(
    private readonly _core: CoreServices,
    private readonly _manager: () => M,
  ) {}

  get manager(): M {
    return this._manager();
  }

  private _check<T extends ImCallback>(answer: T): T {
    if (answer.code !== 0) this._core.callOnCallback(new KitCallback(KitCallbackType.API_ERROR));
    return answer;
  }

  /** The SDK's answer, unchanged, whatever its code. */
  async callback<T extends ImCallback>(call: Promise<T>): Promise<T> {
    return this._check(await call);
  }

  /** The answer's data when the code is 0; nothing otherwise, even when data came. */
  async data<T>(call: Promise<ImValueCallback<T>>): Promise<T | undefined> {
    const answer = this._check(await call);
    return answer.code === 0 ? answer.data : undefined;
  }

  /** The answer's data, or an empty list when there is none, whatever the code. */
  async list<T>(call: Promise<ImValueCallback<T[]>>): Promise<T[]> {
    const answer = this._check(await call);
    return answer.data ?? [];
  }
}
