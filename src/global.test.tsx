/*
 * Runs the app's start-up against an in-memory phone and checks the order of its steps, what is
 * registered afterwards and what happens when a step fails. The phone writes each step to a log,
 * and its stores already hold a session, so a good start ends signed in. Start-up fills a global
 * registry, so the app is reset after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Get } from '@/platform/framework';
import { MemoryKeyValueStore } from '@/platform/storage/MemoryKeyValueStore';
import { MemorySecureStore } from '@/platform/storage/MemorySecureStore';
import { MemoryPermissions } from '@/platform/permissions/MemoryPermissions';
import { StorageService } from '@/common/services/StorageService';
import { ConfigStore } from '@/common/store/ConfigStore';
import { UserStore } from '@/common/store/UserStore';
import { HttpHandler } from '@/common/utils/HttpHandler';
import { PermissionHelper } from '@/common/utils/PermissionHelper';
import { resetApp } from '@test/app';
import { Global, type StartupPlatform } from './global';
import { StartGate } from './main';

/** A phone whose every start-up step is written down as it happens. */
function recordingPhone({ portrait = Promise.resolve(), keystoreFails = false } = {}) {
  // The returned platform's functions write to this same array, so a test can read it after init,
  // even when init rejected.
  const log: string[] = [];
  const plain = new MemoryKeyValueStore();
  plain.items.set('device_is_open', 'true');
  // The plain store holds JSON text, so this string keeps its inner quotes and is read back as
  // dev-1. The two tokens in the secure store are kept as bare strings.
  plain.items.set('device_token', '"dev-1"');
  const secure = new MemorySecureStore();
  secure.items.set('user_token', 'at-1');
  secure.items.set('user_refersh_token', 'rt-1');
  const platform: StartupPlatform = {
    lockPortrait: async () => {
      await portrait;
      // Logged after the await, so a lock that rejects leaves no entry.
      log.push('portrait');
    },
    applySystemBars: () => void log.push('bars'),
    keyValueStore: {
      getAllKeys: () => {
        // Listing the keys stands for opening the store in the log. The other calls pass straight
        // through, so they add nothing to the expected order.
        log.push('open store');
        return plain.getAllKeys();
      },
      multiGet: (keys) => plain.multiGet(keys),
      setItem: (key, value) => plain.setItem(key, value),
      removeItem: (key) => plain.removeItem(key),
    },
    secureStore: {
      getItem: async (key) => {
        // Logged before the possible throw, so a read that fails is still recorded as attempted.
        log.push(`keystore ${key}`);
        if (keystoreFails) throw new Error('keystore locked');
        return secure.getItem(key);
      },
      setItem: (key, value) => secure.setItem(key, value),
      removeItem: (key) => secure.removeItem(key),
    },
    permissions: new MemoryPermissions(),
  };
  return { log, platform };
}

afterEach(async () => {
  jest.restoreAllMocks();
  // The failed-lock test expects no StorageService in the registry, so an earlier start must not
  // leave one behind.
  await resetApp();
});

describe('start-up', () => {
  it('locks portrait, styles the bars, opens the store, then registers both stores and the client sign-in state', async () => {
    const { log, platform } = recordingPhone();
    await Global.init(platform);
    // Comparing the whole list proves the order and also that no further keystore reads take place
    // during start-up.
    expect(log).toEqual(['portrait', 'bars', 'open store', 'keystore user_token', 'keystore user_refersh_token']);
    expect([Get.isRegistered(StorageService), Get.isRegistered(ConfigStore), Get.isRegistered(UserStore)]).toEqual([
      true,
      true,
      true,
    ]);
    expect(ConfigStore.to.isAlreadyOpen).toBe(true);
    expect(PermissionHelper.permissions).toBe(platform.permissions);
    // A stored session is there before the first route is resolved, and the client sends it.
    expect([UserStore.to.token, UserStore.to.refreshToken, UserStore.to.deviceToken]).toEqual([
      'at-1',
      'rt-1',
      'dev-1',
    ]);
    // The header comes from the HTTP client and not from the store, so this covers the
    // registration of the sign-in state as well.
    expect((await HttpHandler.getAuthorizationHeader()).Authorization).toBe('Bearer at-1');
  });

  it('a failed orientation lock ends start-up before the store opens, and the failure text shows', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // One rejected promise serves both starts below, because awaiting it again rejects again with
    // the same error.
    const { log, platform } = recordingPhone({ portrait: Promise.reject(new Error('no lock')) });
    await expect(Global.init(platform)).rejects.toThrow('no lock');
    // Not even the system bars were styled: the lock is awaited first, and its rejection skips
    // everything after it.
    expect(log).toEqual([]);
    expect(Get.isRegistered(StorageService)).toBe(false);

    render(<StartGate start={() => Global.init(platform)} />);
    expect(await screen.findByText('启动失败，请重新打开应用')).toBeTruthy();
  });

  it('a keystore that cannot be read starts the app signed out and says so once in the debug log', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { platform } = recordingPhone({ keystoreFails: true });
    await Global.init(platform);
    // An unreadable token becomes an empty string, which hasToken reports as signed out, and init
    // still resolves.
    expect([UserStore.to.token, UserStore.to.refreshToken, UserStore.to.hasToken]).toEqual(['', '', false]);
    // The plain store still read: the rest of the start is as usual.
    expect(ConfigStore.to.isAlreadyOpen).toBe(true);
    expect(UserStore.to.deviceToken).toBe('dev-1');
    // A good start reads two keys from the keystore, yet the failure is reported a single time and
    // not once for each token.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0]![0])).toMatch(/keystore/);
  });
});
