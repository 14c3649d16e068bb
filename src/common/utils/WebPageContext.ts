import type { PageEnv, PageMap, WebPageCall } from '@/platform/webview/page';
import { UserStore } from '../store/UserStore';

/** The keys every operator page's context map holds, in the order the shared part is listed. */
export const BASE_CONTEXT_KEYS = [
  'Authorization',
  'clientOsVersion',
  'clientDevice',
  'clientVersion',
  'lat',
  'lng',
  'deviceToken',
  'platformSys',
  'screenHeight',
] as const;

/** The signed-in user's keys, for the pages that show who is reading. */
export const PROFILE_KEYS = ['name', 'nickName', 'avatarUrl', 'userId'] as const;

export const TOP_HEIGHT_KEY = 'ScreenTopHeight';

/** How the operator's pages name the phone's system: anything but Android is "IOS" to them. */
export function platformSys(os: string): 'Android' | 'IOS' {
  return os === 'android' ? 'Android' : 'IOS';
}

/**
 * The collector keeps the device texts percent-encoded, as the request
 * headers must carry them; a page reads them as plain text. A value that is
 * not valid percent-encoding was never encoded and stands as it is.
 */
function plainText(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The map every page gets, read at the moment of the call: the bare access
 * token (never "Bearer "; empty when signed out), the device data (empty
 * texts until the tab frame has collected them), the push token, the
 * system's name and the screen's logical height.
 */
export function baseContextMap(env: PageEnv): PageMap {
  const user = UserStore.to;
  const device = user.deviceData;
  return {
    Authorization: user.token,
    clientOsVersion: plainText(device.clientOsVersion),
    clientDevice: plainText(device.clientDevice),
    clientVersion: plainText(device.clientVersion),
    lat: device.lat,
    lng: device.lng,
    deviceToken: user.deviceToken,
    platformSys: platformSys(env.os),
    screenHeight: env.screenHeight,
  };
}

/** The four profile keys as the store holds them: nulls until the profile has been read in this run. */
export function profileBlock(): PageMap {
  const profile = UserStore.to.profile;
  return {
    name: profile.name,
    nickName: profile.nickName,
    avatarUrl: profile.avatarUrl,
    userId: profile.userId,
  };
}

/** The status bar's height plus the page's own offset. */
export function screenTopHeight(env: PageEnv, offset: number): number {
  return env.topInset + offset;
}

export interface ContextMapSpec<P> {
  /** The page's own keys and values. */
  extra?(call: WebPageCall<P>): PageMap;
  /** Adds the four profile keys. */
  profile?: boolean;
  /** Adds "ScreenTopHeight": the top inset plus this offset. */
  topHeightOffset?: number;
  /** The order the map is built in; keys it leaves out follow in the order above. */
  order?: readonly string[];
}

/**
 * A page's context builder: the base map, the page's own keys, the profile
 * block and the top height where the page has them, in the page's order.
 */
export function contextMap<P>(spec: ContextMapSpec<P>): (call: WebPageCall<P>) => PageMap {
  return (call) => {
    const parts: PageMap = { ...baseContextMap(call.env), ...(spec.extra?.(call) ?? {}) };
    if (spec.profile) Object.assign(parts, profileBlock());
    if (spec.topHeightOffset !== undefined) parts[TOP_HEIGHT_KEY] = screenTopHeight(call.env, spec.topHeightOffset);
    if (!spec.order) return parts;
    const ordered: PageMap = {};
    for (const key of spec.order) if (key in parts) ordered[key] = parts[key];
    for (const [key, value] of Object.entries(parts)) if (!(key in ordered)) ordered[key] = value;
    return ordered;
  };
}
