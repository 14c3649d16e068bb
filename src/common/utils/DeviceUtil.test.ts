/*
 * Feeds in-memory device services to `DeviceUtil.judgePlatformInfo` and checks what comes out at
 * the far end. The facts travel from the service into a `DeviceData` record, from there to the
 * user store, and finally into the headers that `HttpHandler` builds. The service sits in a static
 * property, so each of these tests assigns its own before the call. `coordinateText` is also
 * checked alone.
 */
import { MemoryDeviceInfo } from '@/platform/device/MemoryDeviceInfo';
import { PermissionStatus } from '@/platform/permissions/types';
import { UserStore } from '@/common/store/UserStore';
import { bootClient, resetClient } from '@test/gateway';
import { coordinateText, DeviceUtil } from './DeviceUtil';
import { HttpHandler } from './HttpHandler';

beforeEach(() => bootClient());
afterEach(() => resetClient());

/**
 * Reads the store at call time, because `judgePlatformInfo` hands it a new record on each run.
 */
const record = () => UserStore.to.deviceData.toJson();

describe('judgePlatformInfo', () => {
  test('Android: build facts percent-encoded, no position asked, "0.0" coordinates', async () => {
    const device = new MemoryDeviceInfo('android', { incremental: 'V14.0.3', board: 'sm8550', device: 'marble' });
    DeviceUtil.deviceInfoPlugin = device;
    await DeviceUtil.judgePlatformInfo();
    expect(record()).toEqual({
      clientVersion: '1.0.0',
      clientOsVersion: 'V14.0.3%20sm8550',
      clientDevice: 'marble',
      lat: '0.0',
      lng: '0.0',
    });
    // The Android branch never asks for a position, so the coordinates keep their initial "0.0".
    expect([device.permissionAsked, device.positionAsked]).toEqual([0, 0]);
  });

  test('iOS: a phone name with spaces and Chinese reaches the headers encoded; a fix without longitude', async () => {
    // A fix that lacks one coordinate still replaces both fields: the null longitude becomes "",
    // unlike a missing fix, which leaves "0.0".
    DeviceUtil.deviceInfoPlugin = new MemoryDeviceInfo(
      'ios',
      undefined,
      { systemName: 'iOS', systemVersion: '17.2', name: "晓禾's iPhone" },
      { latitude: 51.5072, longitude: null },
    );
    await DeviceUtil.judgePlatformInfo();
    expect(record()).toEqual({
      clientVersion: '1.0.0',
      clientOsVersion: 'iOS%2017.2',
      clientDevice: "%E6%99%93%E7%A6%BE's%20iPhone",
      lat: '51.5072',
      lng: '',
    });
    const headers = await HttpHandler.getAuthorizationHeader();
    expect(headers['X-CLIENT-DEVICE']).toBe("%E6%99%93%E7%A6%BE's%20iPhone");
    // Header values have to stay printable ASCII. `encodeURIComponent` turns each Chinese
    // character into three escapes, such as 晓 into %E6%99%93, and leaves the apostrophe alone.
    expect(Object.values(headers).every((v) => /^[\x20-\x7e]*$/.test(v))).toBe(true);
  });

  const phone = { systemName: 'iOS', systemVersion: '17.2', name: 'x' };
  // Device facts and position are read in separate `try` blocks, so each row breaks one source and
  // expects the other's fields intact. Unread device facts end as "", an unread position as "0.0".
  test.each<[string, MemoryDeviceInfo, Record<string, string>]>([
    [
      'the location permission refused: "0.0" kept',
      new MemoryDeviceInfo('ios', undefined, phone, { latitude: 51.5, longitude: -0.12 }, PermissionStatus.denied),
      { clientOsVersion: 'iOS%2017.2', clientDevice: 'x', lat: '0.0', lng: '0.0' },
    ],
    [
      'the position cannot be read: "0.0" kept',
      new MemoryDeviceInfo('ios', undefined, phone, new Error('no fix')),
      { clientOsVersion: 'iOS%2017.2', clientDevice: 'x', lat: '0.0', lng: '0.0' },
    ],
    [
      'the device information cannot be read: the position still goes',
      new MemoryDeviceInfo('ios', undefined, new Error('no device info'), { latitude: 51.5, longitude: -0.12 }),
      { clientOsVersion: '', clientDevice: '', lat: '51.5', lng: '-0.12' },
    ],
    [
      'Android build information cannot be read',
      new MemoryDeviceInfo('android', new Error('no build info')),
      { clientOsVersion: '', clientDevice: '', lat: '0.0', lng: '0.0' },
    ],
  ])('one failing source never empties the record: %s', async (_case, device, expected) => {
    DeviceUtil.deviceInfoPlugin = device;
    await DeviceUtil.judgePlatformInfo();
    expect(record()).toEqual({ clientVersion: '1.0.0', ...expected });
    const headers = await HttpHandler.getAuthorizationHeader();
    expect(headers['X-CLIENT-VERSION']).toBe('1.0.0');
    expect(headers['X-CLIENT-ADDRESS-LATITUDE']).toBe(expected.lat);
  });

  test('iOS asks for the location permission once, before the position', async () => {
    const device = new MemoryDeviceInfo('ios', undefined, phone, { latitude: 1, longitude: 2 });
    DeviceUtil.deviceInfoPlugin = device;
    await DeviceUtil.judgePlatformInfo();
    // No permission status is passed here, so a position count of 1 also shows that the in-memory
    // service grants it by default.
    expect([device.permissionAsked, device.positionAsked]).toEqual([1, 1]);
  });
});

// Whole numbers gain ".0", so 51 gives "51.0"; text that already has a point or an exponent passes
// unchanged.
test.each([
  [0, '0.0'],
  [51, '51.0'],
  [-0.1276, '-0.1276'],
  [0.1 + 0.2, '0.30000000000000004'],
  [null, ''],
])('coordinate %p as text %p', (value, text) => {
  expect(coordinateText(value)).toBe(text);
});
