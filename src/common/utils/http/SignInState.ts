/**
 * What the gateway client knows of the signed-in user, and all it knows.
 *
 * The client reads the tokens and device facts for its headers, renews the
 * tokens after a refresh, asks for the push device token while it has none and
 * signs the user out on a refused session. The user store implements the
 * tokens, device data and sign-out; the push layer implements the device-token
 * lookup; the start-up registers both:
 *
 *   registerSignInState(userStore, pushDeviceTokens);
 *
 * So the client never imports the stores, nor through them the IM, calling
 * and push stacks. Before anything is registered it behaves as signed out.
 */

/** The device facts the client headers carry, each already percent-encoded. */
export interface ClientDeviceData {
  readonly clientOsVersion: string;
  readonly clientDevice: string;
  readonly clientVersion: string;
  readonly lat: string;
  readonly lng: string;
}

export interface SignInState {
  /** The access token; "" when signed out. */
  readonly token: string;
  readonly refreshToken: string;
  /** The push device token; "" until the push layer has one. */
  readonly deviceToken: string;
  readonly deviceData: ClientDeviceData;
  /** Keeps a renewed pair: the access token first, then the refresh token (memory, then storage). */
  renewTokens(accessToken: string, refreshToken: string): Promise<void>;
  /** Asks the push layer for the device token; `deviceToken` holds whatever it found afterwards. */
  lookUpDeviceToken(): Promise<unknown>;
  /** Ends the session: both tokens gone from memory and storage. Navigation is the caller's. */
  signOut(): Promise<void>;
}

/** The part the user store implements. */
export type SignInStore = Omit<SignInState, 'lookUpDeviceToken'>;
/** The part the push layer implements. */
export type DeviceTokenLookup = Pick<SignInState, 'lookUpDeviceToken'>;

let registered: { store: SignInStore; state: SignInState } | undefined;

/** Hands the client its sign-in state; a later call replaces the earlier one. */
export function registerSignInState(store: SignInStore, push: DeviceTokenLookup): void {
  const state: SignInState = {
    get token() {
      return store.token;
    },
    get refreshToken() {
      return store.refreshToken;
    },
    get deviceToken() {
      return store.deviceToken;
    },
    get deviceData() {
      return store.deviceData;
    },
    renewTokens: (accessToken, refreshToken) => store.renewTokens(accessToken, refreshToken),
    lookUpDeviceToken: () => push.lookUpDeviceToken(),
    signOut: () => store.signOut(),
  };
  registered = { store, state };
}

/** Forgets `store` if it is the one registered (a store that is closed). */
export function releaseSignInState(store: SignInStore): void {
  if (registered?.store === store) registered = undefined;
}

/** The registered sign-in state, or undefined before the start-up registered one. */
export function signInState(): SignInState | undefined {
  return registered?.state;
}
