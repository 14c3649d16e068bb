/*
 * Checks the ways a permission gets its status: `statusOf` translating an Expo answer, the phone
 * adapter asking Expo modules, the web adapter granting, and `MemoryPermissions` following a
 * script. Spies and mocks answer for the phone, so no dialog or settings page opens. Jest hoists
 * the `jest.mock` call above the imports, which is why `./index` already gets the replaced
 * location module.
 */
import { Linking } from 'react-native';
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { requestRecordingPermissionsAsync } from '@test/mocks/expo-audio';
import { permissions } from './index';
import { permissions as webPermissions } from './index.web';
import { MemoryPermissions } from './MemoryPermissions';
import { statusOf, type ExpoPermissionAnswer } from './status';
import { PermissionStatus } from './types';

// The module's functions are fixed bindings that a spy cannot replace; nothing of it runs in Node anyway.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

/**
 * With no overrides this is a refusal that may be asked again, so a row names just the fields that
 * differ.
 */
const answer = (over: Partial<ExpoPermissionAnswer>): ExpoPermissionAnswer & { expires: 'never' } => ({
  status: 'denied',
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...over,
});

// Puts back the Camera, ImagePicker and Linking functions that a test spied on.
afterEach(() => jest.restoreAllMocks());

// A permission not asked yet reads as denied, since a request can still change it; `canAskAgain:
// false` is what makes a refusal permanent. Limited picture access must win over `granted: true`,
// which that answer carries too.
test.each<[string, Partial<ExpoPermissionAnswer>, PermissionStatus]>([
  ['granted', { status: 'granted', granted: true }, PermissionStatus.granted],
  ['not asked yet', { status: 'undetermined' }, PermissionStatus.denied],
  ['refused, may ask again', { status: 'denied' }, PermissionStatus.denied],
  ['refused for good', { status: 'denied', canAskAgain: false }, PermissionStatus.permanentlyDenied],
  ['some pictures only', { status: 'granted', granted: true, accessPrivileges: 'limited' }, PermissionStatus.limited],
])('an Expo answer "%s" reads as %s', (_case, over, expected) => {
  expect(statusOf(answer(over))).toBe(expected);
});

test('each phone permission goes to its own module; settings open through Linking', async () => {
  // The four modules get answers that read as four different statuses, so a permission wired to
  // the wrong module shows up as a wrong status.
  jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(answer({ canAskAgain: false }) as never);
  jest
    .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
    .mockResolvedValue(answer({ status: 'granted', granted: true, accessPrivileges: 'limited' }) as never);
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue(answer({ status: 'granted', granted: true }) as never);
  // Queued for a single call, so the shared mock does not keep this answer for later tests.
  requestRecordingPermissionsAsync.mockResolvedValueOnce(answer({}) as never);
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);

  // Photos answers limited while storage below answers granted, which shows that storage does not
  // go through the media library here.
  expect(await permissions.camera.request()).toBe(PermissionStatus.permanentlyDenied);
  expect(await permissions.photos.request()).toBe(PermissionStatus.limited);
  expect(await permissions.location.request()).toBe(PermissionStatus.granted);
  expect(await permissions.microphone.request()).toBe(PermissionStatus.denied);
  // The iOS preset: the platform has no storage permission.
  expect(await permissions.storage.request()).toBe(PermissionStatus.granted);
  await permissions.openSettings();
  expect(settings).toHaveBeenCalledTimes(1);
});

test('the web build answers granted to every permission', async () => {
  const all = [webPermissions.camera, webPermissions.photos, webPermissions.microphone, webPermissions.storage];
  expect(await Promise.all([...all, webPermissions.location].map((p) => p.request()))).toEqual(
    Array(5).fill(PermissionStatus.granted),
  );
});

test('the in-memory adapter answers as scripted, remembers the answer and records each request', async () => {
  // Only the camera is scripted; photos falls back to granted, both before and after asking.
  const fake = new MemoryPermissions({
    camera: { status: PermissionStatus.denied, answer: PermissionStatus.permanentlyDenied },
  });
  expect(await fake.camera.status()).toBe(PermissionStatus.denied);
  expect(await fake.camera.request()).toBe(PermissionStatus.permanentlyDenied);
  // The request replaced the status with its answer, so denied has become permanentlyDenied
  // without a second request.
  expect(await fake.camera.status()).toBe(PermissionStatus.permanentlyDenied);
  expect(await fake.photos.request()).toBe(PermissionStatus.granted);
  await fake.openSettings();
  // The two camera status reads leave no trace: `requests` holds one 'camera', then 'photos', in
  // the order asked.
  expect([fake.requests, fake.settingsOpened]).toEqual([['camera', 'photos'], 1]);
});
