/*
 * Runs both stores over the storage service, with AsyncStorage as the plain store and the `secure`
 * object from `bootStores` as the keystore. A test boots the stores, acts through their methods,
 * then looks at the fields, at the raw stored text, or at what a second boot reads back. Fields
 * and stored copies can differ, so they are checked separately. The stores are app-wide, found
 * through the static `to`, so the app is reset after each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Get } from '@/platform/framework';
import { StorageService } from '@/common/services/StorageService';
import { bootStores, resetApp } from '@test/app';
import { ConfigStore } from './ConfigStore';
import { UserStore } from './UserStore';
import { UserInfoData } from '../models/user/UserInfo';
import { emojiData } from '@/chat_kit/ui/constants/emoji';
import { Emoji } from '@/chat_kit/ui/widgets/emoji_panel/emoji';

const emojiTable = () => emojiData.map((entry) => Emoji.fromJson(entry));

afterEach(() => resetApp());

/**
 * Imitates closing and reopening the app: memory goes, both storages stay. The same keystore
 * object has to be handed back, because the tokens are kept there and not in AsyncStorage.
 */
async function restart(secure: Awaited<ReturnType<typeof bootStores>>['secure']) {
  await resetApp({ clearStorage: false });
  return bootStores({ secureStore: secure });
}

describe('ConfigStore', () => {
  it('reads both flags as false on a first run', async () => {
    await bootStores();
    expect(ConfigStore.to.isAlreadyOpen).toBe(false);
    expect(ConfigStore.to.isAgreement).toBe(false);
  });

  it('keeps the opened-before flag for the next start only', async () => {
    const { secure } = await bootStores();
    await ConfigStore.to.saveAlreadyOpen();
    // `saveAlreadyOpen` writes to storage and leaves the field alone; the field changes when
    // `onInit` reads the flag at the next boot.
    expect(ConfigStore.to.isAlreadyOpen).toBe(false);
    await restart(secure);
    expect(ConfigStore.to.isAlreadyOpen).toBe(true);
  });

  it('stores a refused consent as false, not as absent', async () => {
    await bootStores();
    await ConfigStore.to.addAgreement(true);
    expect(ConfigStore.to.isAgreement).toBe(true);
    await ConfigStore.to.addAgreement(false);
    expect(ConfigStore.to.isAgreement).toBe(false);
    // `getBool` gives false for a missing key too, so it takes the raw text to show that a refusal
    // was recorded. The plain store holds JSON, hence the string 'false'.
    expect(await AsyncStorage.getItem('agree_user_agrement')).toBe('false');
  });

  it('builds the emoji pack and the three image packs in order, once', async () => {
    await bootStores();
    expect(ConfigStore.to.customStickerPackages).toEqual([]);
    ConfigStore.to.setCustomSticker(emojiTable());
    // The second call must return at the length check; without it the list would hold eight packs
    // instead of four.
    ConfigStore.to.setCustomSticker(emojiTable());
    const packs = ConfigStore.to.customStickerPackages;
    expect(packs.map((p) => p.name)).toEqual([
      undefined,
      'assets/custom_face_resource/4350',
      'assets/custom_face_resource/4351',
      'assets/custom_face_resource/4352',
    ]);
    const [emoji, yz, ys, gcs] = packs;
    expect(emoji!.stickers).toHaveLength(131);
    expect(emoji!.stickers[0]).toEqual({ name: 'GRINNING FACE WITH SMILING EYES', index: 0, unicode: 128513 });
    expect(emoji!.stickers[130]).toEqual({ name: 'SQUARED NEW', index: 130, unicode: 127381 });
    expect(emoji!.menuItem).toBe(emoji!.stickers[0]);
    expect([yz, ys, gcs].map((p) => p!.stickers.length)).toEqual([18, 16, 17]);
    expect(yz!.stickers[0]).toEqual({ name: 'yz00@2x.png', index: 0 });
    expect(gcs!.stickers[16]).toEqual({ name: 'gcs16@2x.png', index: 16 });
    for (const pack of [yz, ys, gcs]) expect(pack!.menuItem).toEqual({ name: 'menu@2x.png', index: 0 });
  });
});

describe('UserStore', () => {
  it('is signed out on a first run', async () => {
    await bootStores();
    const store = UserStore.to;
    expect([store.token, store.refreshToken, store.deviceToken, store.hasToken]).toEqual(['', '', '', false]);
    expect(store.profile.username).toBe('');
    expect(store.deviceData.toJson()).toEqual({
      clientVersion: '',
      clientOsVersion: '',
      clientDevice: '',
      lat: '',
      lng: '',
    });
  });

  it('keeps the tokens in the keystore across a restart, never in the plain store', async () => {
    const { secure } = await bootStores();
    await UserStore.to.setToken('access-1');
    await UserStore.to.setRefershToken('refresh-1');
    await UserStore.to.setDeviceToken('device-1');
    // Keystore values are the bare text; the plain store would hold the JSON form with quotes.
    expect(secure.items.get('user_token')).toBe('access-1');
    expect(secure.items.get('user_refersh_token')).toBe('refresh-1');
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
    await restart(secure);
    expect([UserStore.to.token, UserStore.to.refreshToken, UserStore.to.deviceToken]).toEqual([
      'access-1',
      'refresh-1',
      'device-1',
    ]);
    expect(UserStore.to.profile.username).toBe('');
  });

  it('moves tokens an older build left in the plain store into the keystore once', async () => {
    // `init` copies a token to the keystore before removing the plain entry, so a failed keystore
    // write leaves the old entry where it was.
    const { secure } = await bootStores({ stored: { user_token: 'old-access', user_refersh_token: 'old-refresh' } });
    expect(UserStore.to.token).toBe('old-access');
    expect(secure.items.get('user_refersh_token')).toBe('old-refresh');
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
  });

  it('signs out: tokens and profile gone, the device token stays', async () => {
    const { secure } = await bootStores();
    const store = UserStore.to;
    await store.setToken('a');
    await store.setRefershToken('r');
    await store.setDeviceToken('d');
    const profile = new UserInfoData();
    profile.username = '小明';
    store.setProfile(profile);
    // `setProfile` changes memory only, so the stored copy is written by hand to show that
    // sign-out removes both.
    await StorageService.to.setString('user_profile', '{"username":"小明"}');
    await store.onLogout();
    expect([store.token, store.refreshToken, store.hasToken, store.deviceToken]).toEqual(['', '', false, 'd']);
    expect(store.profile.username).toBe('');
    expect(await AsyncStorage.getItem('user_profile')).toBeNull();
    expect(secure.items.has('user_token')).toBe(false);
    // A restart shows that the tokens are gone from storage too, since `onInit` would bring back a
    // token left there. The device token has no part in the sign-out and is read back.
    await restart(secure);
    expect(UserStore.to.hasToken).toBe(false);
    expect(UserStore.to.deviceToken).toBe('d');
  });

  it('sees a new token in the same turn, before the write finishes', async () => {
    await bootStores();
    // Not awaited yet: `setToken` assigns the field before its first await, so `hasToken` is
    // already true on the next line.
    const write = UserStore.to.setToken('now');
    expect(UserStore.to.hasToken).toBe(true);
    await write;
    expect(Get.isRegistered(UserStore)).toBe(true);
  });
});
