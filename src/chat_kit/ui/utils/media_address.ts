/**
 * Which remote addresses a peer named (pictures, stills, videos, voice,
 * files, stickers, faces) the kit will load: public hosts and the app's own
 * services, never this device or its network. A browser cannot look a name
 * up, so hosts are judged as written.
 */
import { imFileStoreUrl } from '@/platform/im/clientUpload';
import { isRefusedHost } from '@/platform/net/addressRules';
import { Settings } from '@/common/values/Settings';

interface OwnPlaces {
  key: string;
  /** The IM service's file store, as an origin and the path its files lie under. */
  store?: { origin: string; path: string };
  /** The gateway, whose pictures (faces among them) are the app's own. */
  gateway?: string;
}

let ownPlaces: OwnPlaces | undefined;

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The app's own services by their configured addresses: in the demo and the
 * tests they sit on this machine's loopback, and must not count as the
 * phone's network for that.
 */
function ownServicePlaces(): OwnPlaces {
  const service = Settings.get('imServiceUrl');
  const gateway = Settings.get('gatewayBaseUrl');
  const key = `${service} ${gateway}`;
  if (ownPlaces?.key === key) return ownPlaces;
  const store = parsed(imFileStoreUrl(service));
  ownPlaces = {
    key,
    store: store && { origin: store.origin, path: `${store.pathname.replace(/\/$/, '')}/` },
    gateway: parsed(gateway)?.origin,
  };
  return ownPlaces;
}

/**
 * Remote media addresses a peer named that the items will load or download:
 * http(s) on a host that is not this device's or its network's (loopback,
 * private, link-local and the like, as written), or a file of the app's own
 * services. The parsed form is judged, so "/../" cannot walk out of the store.
 */
export function remoteMediaUrl(value: string | null | undefined): string | undefined {
  if (typeof value !== 'string' || !/^https?:\/\/[^\s]+$/i.test(value)) return undefined;
  const url = parsed(value);
  if (!url) return undefined;
  const own = ownServicePlaces();
  if (own.store && url.origin === own.store.origin && url.pathname.startsWith(own.store.path)) return value;
  if (own.gateway && url.origin === own.gateway) return value;
  return isRefusedHost(url.hostname) ? undefined : value;
}
