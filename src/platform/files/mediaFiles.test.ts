import { Platform } from 'react-native';
import { File } from 'expo-file-system';
import SharingModule from 'expo-sharing/build/SharingNativeModule';
import IntentModule from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { mediaFiles } from './mediaFiles';

/*
 * Handing a file to another app is the system's own sheet or intent: nothing
 * of it runs in Node, so the calls stop at the libraries' native halves (the
 * sharing one from jest-expo's own module mocks; the intent one has none
 * outside Android, so it gets a recorder of the same shape).
 */
const sharing = SharingModule as unknown as { shareAsync: jest.Mock; isAvailableAsync?: () => Promise<boolean> };
let share: jest.SpyInstance;
const intent = jest.fn(async () => ({ resultCode: 0 }));
(IntentModule as { startActivity?: unknown }).startActivity = intent;
beforeEach(() => {
  share = jest.spyOn(sharing, 'shareAsync').mockResolvedValue(undefined);
});
afterEach(() => {
  // Puts the platform back to iOS as well.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  delete sharing.isAvailableAsync;
});

const paths: Array<[string, string, boolean]> = [
  ['a received file in the cache', 'file:///mock/cache/chat-files/m1/课表.pdf', true],
  ['a file in the documents', 'file:///mock/document/notes.txt', true],
  ['a system file', 'file:///etc/passwd', false],
  ['a step out of the cache', 'file:///mock/cache/../../etc/passwd', false],
  ['an encoded step out', 'file:///mock/cache/%2e%2e/%2e%2e/etc/passwd', false],
  ['a root that only begins alike', 'file:///mock/cache-other/x.pdf', false],
];

it.each(paths.filter(([name]) => name !== 'a file in the documents'))(
  'a download to %s is started only inside the cache',
  async (_name, path, inside) => {
    const task = jest.spyOn(File, 'createDownloadTask').mockImplementation(() => {
      throw new Error('started');
    });
    await expect(mediaFiles.download('https://im.test/x', path, () => undefined)).rejects.toThrow(
      inside ? 'started' : 'downloads go into the app’s cache only',
    );
    expect(task).toHaveBeenCalledTimes(inside ? 1 : 0);
  },
);

describe('opening a kept file with another app', () => {
  it.each(paths)('on iOS, %s: shared only when it is the app’s own', async (_name, path, inside) => {
    const opened = mediaFiles.open(path, 'x.pdf');
    if (inside) await expect(opened).resolves.toBeUndefined();
    else await expect(opened).rejects.toThrow('only the app’s own files can be opened');
    expect(share.mock.calls.map(([url]: unknown[]) => url)).toEqual(inside ? [path] : []);
  });

  it.each(paths)('on Android, %s: sent to the system only when it is the app’s own', async (_name, path, inside) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const opened = mediaFiles.open(path, 'x.pdf');
    if (inside) await expect(opened).resolves.toBeUndefined();
    else await expect(opened).rejects.toThrow('only the app’s own files can be opened');
    expect(intent.mock.calls.length).toBe(inside ? 1 : 0);
    expect(share).not.toHaveBeenCalled();
  });

  it('says so when the phone cannot share', async () => {
    sharing.isAvailableAsync = async () => false;
    await expect(mediaFiles.open('file:///mock/cache/a.pdf', 'a.pdf')).rejects.toThrow('not available');
    expect(share).not.toHaveBeenCalled();
  });
});
