/*
 * Runs the kit's permission checks against an in-memory system and asserts what was requested,
 * shown and stored. `on` picks the platform and installs prompts and adapter, so it has to come
 * before a check. The prompts are either a recorder, whose entries are compared as strings, or the
 * real overlay rendered through `OverlayHost`. Whether a check counts as the first one depends on
 * a flag in AsyncStorage, which lasts through a test and is wiped after it. The closing test loads
 * the phone's own adapter over a mocked permission module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setImLanguage } from '@/platform/im';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { PermissionStatus } from '@/platform/permissions/types';
import { keyValueStore } from '@/platform/storage/keyValueStore';
import { preloadIconFonts } from '@test/icons';
import { RecordingPrompts } from '@test/kitPermissions';
import { MemoryPermissions, type ScriptedPermission } from '@/platform/permissions/MemoryPermissions';
import type { PermissionName } from '@/platform/permissions/types';
import { setKitPlatform } from '@/chat_kit/data_services/core/kit_platform';
import { overlayPermissionPrompts } from '../widgets/PermissionRequestInfo';
import { KitPermission, Permissions, permissionAdapterFrom, type KitPermissionAdapter } from './permission';
import { PlatformUtils } from './platform';

const MIC_TEXT = '需要授予青禾鹭 麦克风权限，以正常使用发送语音消息、拍摄视频、音视频通话等功能。';

/**
 * Replaced by every `phone` call, so `requests` and `settingsOpened` cover only the time since the
 * latest one.
 */
let system: MemoryPermissions;
let prompts: RecordingPrompts;

/**
 * The permission is not granted at the moment, and `answer` is what a request will return:
 * `denied(PermissionStatus.granted)` is a user who has yet to be asked and will say yes.
 */
const denied = (answer = PermissionStatus.denied): ScriptedPermission => ({ status: PermissionStatus.denied, answer });

/** The app's in-memory permissions under the kit's numbers, as the phone's adapter maps them. */
function phone(script: Partial<Record<PermissionName, ScriptedPermission>> = {}) {
  system = new MemoryPermissions(script);
  // Passing only the adapter leaves the configured prompts in place, so a test can call `phone`
  // again midway to change the system's state while keeping its prompts and stored flags.
  Permissions.configure({
    adapter: permissionAdapterFrom(
      { 1: system.camera, 7: system.microphone, 9: system.photos, 10: system.photos, 15: system.storage },
      () => system.openSettings(),
      async () => '青禾鹭',
    ),
  });
}

function on(
  os: 'android' | 'ios',
  script: Partial<Record<PermissionName, ScriptedPermission>> = {},
  withPrompts = true,
) {
  // Presetting the platform marks it as already read, so the next `PlatformUtils` uses `os`
  // instead of asking the device.
  PlatformUtils.resetForTests(os);
  prompts = new RecordingPrompts();
  // Without the recording prompts, the overlay's own, as the app's start-up configures them.
  Permissions.configure({ prompts: withPrompts ? prompts : overlayPermissionPrompts });
  phone(script);
}

beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
beforeEach(() => setKitPlatform({ keyValueStore, decodeImage: async () => undefined }));
// Clearing the storage matters as much as the resets: a leftover `permission7` flag would turn the
// next test's first microphone check into a later one, with the dialog in place of the system
// request.
afterEach(async () => {
  Permissions.resetForTests();
  PlatformUtils.resetForTests();
  setKitPlatform(undefined);
  act(() => overlay.reset());
  await AsyncStorage.clear();
});
afterAll(() => setImLanguage(undefined));

describe('checkPermission', () => {
  it('Android, first check of the microphone: the flag is written, the banner goes up and the system answers', async () => {
    on('android', { microphone: denied(PermissionStatus.granted) });
    expect(await Permissions.checkPermission(KitPermission.microphone)).toBe(true);
    expect(system.requests).toEqual(['microphone']);
    // The check starts the banner without awaiting it, so this also relies on the banner having
    // reached the recorder by the time the system's answer is back.
    expect(prompts.shown).toEqual(['banner 7 青禾鹭']);
    expect(await AsyncStorage.getItem('permission7')).toBe('true');
  });

  it('iOS, first check: no banner, the system alone', async () => {
    on('ios', { camera: denied() });
    expect(await Permissions.checkPermission(KitPermission.camera)).toBe(false);
    expect(system.requests).toEqual(['camera']);
    expect(prompts.shown).toEqual([]);
  });

  test.each([
    ['"以后再说" answers no', 'later', 0],
    ['"去开启" answers no and opens the settings', 'open', 1],
    ['closing the dialog another way answers no', undefined, 0],
  ] as const)('after a refusal, %s without asking the system', async (_name, choice, settings) => {
    on('android', { microphone: denied() });
    // Uses up the one system request and sets the flag. The banner it recorded is then cleared,
    // and the single `microphone` entry expected below proves that the second check did not ask
    // again.
    await Permissions.checkPermission(KitPermission.microphone);
    prompts.shown.length = 0;
    prompts.choice = choice;
    // The dialog step gives false for both buttons and undefined when closed another way; the
    // check goes on to the system only on true, so all three end as false.
    expect(await Permissions.checkPermission(KitPermission.microphone)).toBe(false);
    expect(system.requests).toEqual(['microphone']);
    expect(system.settingsOpened).toBe(settings);
    expect(prompts.shown).toEqual([`dialog plain: ${MIC_TEXT}`]);
  });

  it('the iOS dialog names the app and the permission in its title', async () => {
    on('ios', { photos: denied() });
    // Setting the flag by hand stands for an earlier refusal, so the very first check goes
    // straight to the dialog.
    await Permissions.setLocalPermission(KitPermission.photos);
    expect(await Permissions.checkPermission(KitPermission.photos)).toBe(false);
    expect(prompts.shown).toEqual([
      'dialog ios: “青禾鹭” 想访问您的照片 / 需要授予青禾鹭 访问照片权限，以正常使用发送图片、视频等功能。',
    ]);
  });

  it('granted meanwhile in the settings: yes at once, no dialog, and a granted first check sets no flag', async () => {
    on('android');
    expect(await Permissions.checkPermission(KitPermission.storage)).toBe(true);
    // A granted status returns before the flag is touched. That is why the denied check below
    // still counts as the first and asks the system, which sets the flag.
    expect(await Permissions.checkPermissionSetBefore(KitPermission.storage)).toBe(false);
    phone({ storage: denied() });
    expect(await Permissions.checkPermission(KitPermission.storage)).toBe(false);
    // Switched on in the system settings since.
    phone();
    prompts.shown.length = 0;
    expect(await Permissions.checkPermission(KitPermission.storage)).toBe(true);
    // The flag is set by now, yet the status is read before it, so no dialog appears. The request
    // list is empty because `phone` has just built a new system.
    expect([prompts.shown, system.requests]).toEqual([[], []]);
  });

  it('names: Chinese ones translated, identifiers as written; 31 in all', () => {
    setImLanguage('en');
    try {
      const names = Permissions._names();
      expect(names).toHaveLength(31);
      expect([names[1], names[7], names[4], names[30]]).toEqual([
        'camera',
        'microphone',
        'locationAlways',
        'bluetoothConnect',
      ]);
    } finally {
      // Restored even when an expectation fails, since the language is set once for the whole run
      // and the later tests compare Chinese text.
      setImLanguage('zh-Hans');
    }
  });
});

describe('on screen', () => {
  it('the Android banner shows the app, the permission and its text, and goes when the app is back in front', async () => {
    on('android', {}, false);
    render(<OverlayHost />);
    const listen = AppState.addEventListener as jest.Mock;
    listen.mockClear();
    await act(() => Permissions.showPermissionRequestInfoDialog(KitPermission.microphone));
    expect(screen.getByTestId('permission.banner.title')).toHaveTextContent('青禾鹭 申请获取麦克风权限');
    expect(screen.getByTestId('permission.banner.text')).toHaveTextContent(
      '为方便您发送语音消息、拍摄视频以及音视频通话，请允许我们使用麦克风进行录音。',
    );
    // Takes the handler from the latest `addEventListener` call, the one made for the banner, so
    // that app state changes can be played by hand: background keeps the banner up, active removes
    // it.
    const [, onChange] = listen.mock.calls.at(-1) as [string, (state: string) => void];
    act(() => onChange('background'));
    expect(screen.queryByTestId('permission.banner')).not.toBeNull();
    act(() => onChange('active'));
    expect(screen.queryByTestId('permission.banner')).toBeNull();
  });

  it('a permission without a banner entry shows an empty name and no icon', async () => {
    on('android', {}, false);
    render(<OverlayHost />);
    await act(() => Permissions.showPermissionRequestInfoDialog(KitPermission.photos));
    // Photos is number 9, while banner entries exist only for 1, 7 and 15, so nothing stands
    // between 获取 and 权限.
    expect(screen.getByTestId('permission.banner.title')).toHaveTextContent('青禾鹭 申请获取权限');
    expect(screen.queryByTestId('permission.banner.icon')).toBeNull();
  });

  it('the dialog after a refusal: "去开启" closes it, answers no and opens the settings', async () => {
    on('android', { camera: denied() }, false);
    await Permissions.setLocalPermission(KitPermission.camera);
    render(<OverlayHost />);
    let answer: boolean | undefined;
    // Left unawaited on purpose: the check resolves only once the dialog is answered, so awaiting
    // it here would hang. The empty `act` after it lets the pending promises run until the dialog
    // is on screen.
    const pending = Permissions.checkPermission(KitPermission.camera).then((a) => (answer = a));
    await act(async () => undefined);
    expect(screen.getByTestId('permission.dialog.content')).toHaveTextContent(
      '需要授予青禾鹭 相机权限，以正常使用拍摄图片视频、视频通话等功能。',
    );
    expect(screen.queryByTestId('permission.dialog.title')).toBeNull();
    fireEvent.press(screen.getByTestId('permission.open.button'));
    await act(() => pending);
    expect(answer).toBe(false);
    expect(screen.queryByTestId('permission.dialog')).toBeNull();
    expect([system.requests, system.settingsOpened]).toEqual([[], 1]);
  });
});

it("the phone's adapter: the kit's numbers on the app's permissions, the app's name from its package", async () => {
  const mock = new MemoryPermissions({ microphone: denied(PermissionStatus.granted) });
  let kit!: KitPermissionAdapter;
  // `permission_native` reads the permission objects while it loads, so the mock has to be
  // registered before the `require`, in a module registry of its own.
  jest.isolateModules(() => {
    jest.doMock('@/platform/permissions', () => ({ permissions: mock }));
    kit = (require('./permission_native') as typeof import('./permission_native')).nativeKitPermissions;
  });
  expect(await kit.request(KitPermission.microphone)).toBe(PermissionStatus.granted);
  await kit.request(KitPermission.photosAddOnly);
  await kit.request(KitPermission.storage);
  await kit.openAppSettings();
  // Number 10, adding to the photo library, arrives as `photos` because both photo numbers share
  // one permission object.
  expect([mock.requests, mock.settingsOpened]).toEqual([['microphone', 'photos', 'storage'], 1]);
  // What the installed package reports (jest-expo's stand-in says "mock").
  expect(await kit.appName()).toBe('mock');
  // The lookup throws inside an async function, so an unmapped number shows up as a rejected
  // promise and not as a synchronous throw.
  await expect(kit.status(0)).rejects.toThrow('no run-time permission 0');
});
