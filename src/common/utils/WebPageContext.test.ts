/*
 * Pins what web pages receive from the context builders: the base map first, then a map built from
 * a spec. Each case puts values into the user store, calls the builder and compares the result, so
 * the tests also show that the maps follow the store's current contents. The stores are booted
 * before each test and the app is reset after it, which keeps a token or profile set in one case
 * from reaching the next.
 */
import { DeviceData } from '@/common/entities/user';
import { UserInfoData } from '@/common/models/user/UserInfo';
import { UserStore } from '@/common/store/UserStore';
import { bootStores, resetApp } from '@test/app';
import { MemoryDeviceInfo } from '@/platform/device/MemoryDeviceInfo';
import { DeviceUtil } from './DeviceUtil';
import { baseContextMap, contextMap, platformSys } from './WebPageContext';

const ENV = { os: 'ios', screenHeight: 844, topInset: 44 };
/**
 * Builds the call argument with a null web side; the builder under test reads props and env only.
 */
const call = <P>(props: P, env = ENV) => ({ props, env, web: null });

beforeEach(async () => {
  await bootStores();
});

afterEach(() => resetApp());

describe('the base context map', () => {
  it('before the frame collected device data and signed out: empty texts, never "Bearer "', () => {
    expect(baseContextMap(ENV)).toEqual({
      Authorization: '',
      clientOsVersion: '',
      clientDevice: '',
      clientVersion: '',
      lat: '',
      lng: '',
      deviceToken: '',
      platformSys: 'IOS',
      screenHeight: 844,
    });
  });

  it('signed in on Android: the bare token, the device data and the push token as held now', async () => {
    const store = UserStore.to;
    await store.setToken('access-1');
    await store.setDeviceToken('push-9');
    await store.setDeviceData(
      new DeviceData({
        clientOsVersion: '14',
        clientDevice: 'Pixel 8',
        clientVersion: '1.2.0',
        lat: '51.5',
        lng: '-0.1',
      }),
    );
    // The raw token is expected with no scheme in front, and the fractional height 915.5 passes
    // through unrounded.
    expect(baseContextMap({ ...ENV, os: 'android', screenHeight: 915.5 })).toEqual({
      Authorization: 'access-1',
      clientOsVersion: '14',
      clientDevice: 'Pixel 8',
      clientVersion: '1.2.0',
      lat: '51.5',
      lng: '-0.1',
      deviceToken: 'push-9',
      platformSys: 'Android',
      screenHeight: 915.5,
    });
  });

  it('the device data as the collector keeps it reach the pages as their texts; the store keeps them encoded for the headers', async () => {
    // An empty system version leaves a trailing space after the name: "Linux " is stored as
    // "Linux%20" and decoded back for the page.
    DeviceUtil.deviceInfoPlugin = new MemoryDeviceInfo('web', undefined, {
      systemName: 'Linux',
      systemVersion: '',
      name: '张三的 iPhone',
    });
    await DeviceUtil.judgePlatformInfo();
    expect(UserStore.to.deviceData.clientOsVersion).toBe('Linux%20');
    expect(baseContextMap(ENV)).toMatchObject({
      clientOsVersion: 'Linux ',
      clientDevice: '张三的 iPhone',
      clientVersion: '1.0.0',
    });
  });

  it('a stored text that is not percent-encoded reaches the pages as it stands', async () => {
    // Both texts make decodeURIComponent throw, "100%" for a bare percent sign and "a%2" for a
    // cut-off escape, so the fallback returns them unchanged.
    await UserStore.to.setDeviceData(
      new DeviceData({ clientOsVersion: '100%', clientDevice: 'a%2', clientVersion: '' }),
    );
    expect(baseContextMap(ENV)).toMatchObject({ clientOsVersion: '100%', clientDevice: 'a%2' });
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ])('%s is "%s" to the pages', (os, name) => {
    expect(platformSys(os)).toBe(name);
  });
});

describe('a page context built from its spec', () => {
  const detail = contextMap<{ postId: number }>({
    extra: (c) => ({ postId: c.props.postId }),
    profile: true,
    topHeightOffset: 60,
    order: ['Authorization', 'postId', 'name', 'nickName', 'avatarUrl', 'userId'],
  });

  it('carries nulls for the profile before it was read, and the top inset plus the offset', () => {
    const map = detail(call({ postId: 3001 }));
    // Key order is part of the contract: the six keys of the spec's order come first, then the
    // remaining base keys in base order, then the top height, which was added last.
    expect(Object.keys(map)).toEqual([
      'Authorization',
      'postId',
      'name',
      'nickName',
      'avatarUrl',
      'userId',
      'clientOsVersion',
      'clientDevice',
      'clientVersion',
      'lat',
      'lng',
      'deviceToken',
      'platformSys',
      'screenHeight',
      'ScreenTopHeight',
    ]);
    // Null profile values still count as present keys, and 44 + 60 gives 104.
    expect(map).toMatchObject({ name: null, nickName: null, avatarUrl: null, userId: null, ScreenTopHeight: 104 });
  });

  it('reads the profile the store holds at the moment of the call', () => {
    UserStore.to.setProfile(
      UserInfoData.fromJson({ userId: 10001, name: '林晓禾', nickName: '晓禾', avatarUrl: 'https://x/a.png' }),
    );
    // The user id comes back as a bigint, so a plain number 10001 would not match. With no inset
    // the height is the offset alone.
    expect(detail(call({ postId: 1 }, { ...ENV, topInset: 0 }))).toMatchObject({
      name: '林晓禾',
      nickName: '晓禾',
      avatarUrl: 'https://x/a.png',
      userId: 10001n,
      ScreenTopHeight: 60,
    });
  });
});
