/*
 * Runs remoteMediaUrl over a table of addresses, each paired with whether it may load. Before each
 * case Settings puts the IM service on loopback port 4100 and the gateway on port 4000, so the
 * exceptions for the app's own services are judged against known origins; the overrides are
 * dropped afterwards.
 */
import { Settings } from '@/common/values/Settings';
import { remoteMediaUrl } from './media_address';

/** The demo's and the tests' layout: the IM service and the gateway both on this machine's loopback. */
beforeEach(() =>
  Settings.override({ imServiceUrl: 'ws://127.0.0.1:4100/im', gatewayBaseUrl: 'http://127.0.0.1:4000' }),
);
afterEach(() => Settings.clearOverrides());

describe('media addresses a peer named', () => {
  it.each<[string, string, boolean]>([
    ['a public host', 'https://cdn.example/p/a.png', true],
    ['a public address', 'http://93.184.216.34/a.png', true],
    ['the IM service’s file store, on loopback', 'http://127.0.0.1:4100/im/files/9f2c', true],
    ['the gateway’s own pictures, on loopback', 'http://127.0.0.1:4000/data/images/face.png', true],
    ['a walk out of the file store', 'http://127.0.0.1:4100/im/files/../../__admin/log', false],
    ['an escaped walk out of the file store', 'http://127.0.0.1:4100/im/files/%2e%2e/%2e%2e/__admin/log', false],
    ['the IM service outside its file store', 'http://127.0.0.1:4100/im/other', false],
    ['another loopback port', 'http://127.0.0.1:6379/', false],
    ['loopback by name', 'http://localhost:4100/im/files/9f2c', false],
    ['loopback written as a number', 'http://2130706433/x.png', false],
    ['the cloud metadata address', 'http://169.254.169.254/latest/meta-data', false],
    ['a private range', 'http://10.0.0.8/cam.jpg', false],
    ['a home router', 'http://192.168.1.1/logo.png', false],
    ['a shared range', 'http://100.64.0.1/x.png', false],
    ['IPv6 loopback', 'http://[::1]/x.png', false],
    ['IPv6 link-local', 'http://[fe80::1]/x.png', false],
    ['an IPv4-mapped private address', 'http://[::ffff:192.168.0.1]/x.png', false],
    ['a .local name', 'http://printer.local/x.png', false],
    ['another scheme', 'ftp://cdn.example/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('%s: loaded %s', (_name, address, loaded) => {
    // An accepted address comes back exactly as written, a refused one as undefined. The walk
    // "/im/files/../../__admin/log" parses to "/__admin/log", which no longer starts with the
    // store's path, so the host rule decides and loopback is refused.
    expect(remoteMediaUrl(address)).toBe(loaded ? address : undefined);
  });
});
