import { ChangeNotifier } from '../change_notifier';

/**
 * Where the kit's link to the IM service stands, for the views that say so:
 * `idle` before the first start and after signing out, `connecting` on the
 * way in, `online` once signed in, `lost` after a connection failed (the
 * layer below keeps trying), `back` when the service answers again but the
 * user is not signed in yet.
 */
export type KitConnectionState = 'idle' | 'connecting' | 'online' | 'lost' | 'back';

export type KitConnectionEvent = 'connecting' | 'reached' | 'failed' | 'signedIn' | 'signedOut';

/** The kit's texts for the states a user is told about. */
export const CONNECTION_TEXTS: Partial<Record<KitConnectionState, string>> = {
  lost: '连接已断开，正在重连…',
  back: '正在连接…',
};

/** Every change passes through `dispatch`; listeners hear of real changes only. */
export class KitConnectionViewModel extends ChangeNotifier {
  private _state: KitConnectionState = 'idle';
  private _signedIn = false;

  get state(): KitConnectionState {
    return this._state;
  }

  /** Whether the user should be told that chat is away and coming back. */
  get isReconnecting(): boolean {
    return this._state === 'lost' || this._state === 'back';
  }

  dispatch(event: KitConnectionEvent): void {
    const next = this._next(event);
    if (next === this._state) return;
    this._state = next;
    this.notifyListeners();
  }

  private _next(event: KitConnectionEvent): KitConnectionState {
    const away = this.isReconnecting;
    switch (event) {
      case 'signedIn':
        this._signedIn = true;
        return 'online';
      case 'signedOut':
        this._signedIn = false;
        return 'idle';
      case 'failed':
        return 'lost';
      // A new attempt while away is still the same outage to the user.
      case 'connecting':
        return away ? this._state : 'connecting';
      // Reached with a login kept, the layer below has signed in again already.
      case 'reached':
        return this._signedIn ? 'online' : away ? 'back' : 'connecting';
    }
  }
}
