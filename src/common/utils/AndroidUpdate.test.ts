/*
 * Drives the update check through fakes for the gateway, the platform and the sheet, from the
 * version reply to the opened link or installed package. The flow has two halves: the check may
 * put a sheet in `sheets`, and nothing is opened or downloaded until a test calls that sheet's
 * `upgrade`. The sheet is shown from a timer, so fake timers must be in place before the check
 * runs.
 */
import { overlay } from '@/platform/framework';
import type { AppInfoPort } from '@/platform/app/types';
import type { FileSystemPort } from '@/platform/files/types';
import { configureUpdate, studentCurrent, type UpdateDeps } from './AndroidUpdate';

/**
 * Builds a fresh set of fakes and makes it the module's current one; a second call in the same
 * test replaces the first. The returned arrays record what the code under test did.
 */
function harness(options: {
  os: 'ios' | 'android';
  installed: string;
  versionNo: unknown;
  fileUuid?: string;
  download?: 'ok' | 'fail';
}) {
  const opened: string[] = [];
  const installed: string[] = [];
  const sheets: Array<{ version: string; upgrade: () => Promise<void> }> = [];
  const app: AppInfoPort = {
    os: options.os,
    version: async () => options.installed,
    canOpenUrl: async () => true,
    openUrl: async (url) => {
      opened.push(url);
    },
  };
  const files: FileSystemPort = {
    tempDirectory: async () => undefined,
    packageDirectory: async () => 'file:///data/cache/',
    download: async (url, name) => {
      if (options.download === 'fail') throw new Error('connection reset');
      return { uri: `file:///data/cache/${name}`, shareUri: `content://app/${name}` };
    },
    openPackage: async (file) => {
      installed.push(file.shareUri);
      return 'done';
    },
  };
  const deps: UpdateDeps = {
    fetchCurrent: async () => ({ data: { versionNo: options.versionNo, fileUuid: options.fileUuid } }),
    app,
    files,
    showSheet: (version, upgrade) => sheets.push({ version, upgrade }),
  };
  configureUpdate(deps);
  return { opened, installed, sheets };
}

beforeEach(() => {
  overlay.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** The start's update check on a held clock: the sheet it puts off to the next turn is up when this returns. */
async function checkForUpdate(): Promise<void> {
  await studentCurrent();
  // `studentCurrent` resolves without waiting for the installed version or the timer that follows
  // it; the async runner lets pending promises settle as well as firing timers.
  await jest.runAllTimersAsync();
}

describe('update check', () => {
  // 1.0.10 must beat 1.0.9, where plain text order would say the reverse. The number 100 and null
  // are not strings, so the check ends before comparing.
  it.each([
    ['1.0.1', '1.0.0', 1],
    ['1.0.10', '1.0.9', 1],
    ['1.0.0', '1.0.0', 0],
    [100, '1.0.0', 0],
    [null, '1.0.0', 0],
  ])('gateway %p against installed %s shows %i sheet(s)', async (versionNo, installedVersion, count) => {
    const h = harness({ os: 'android', installed: installedVersion, versionNo });
    await checkForUpdate();
    expect(h.sheets).toHaveLength(count);
  });

  it('on iOS opens only a web or store address, outside the app', async () => {
    const h = harness({
      os: 'ios',
      installed: '1.0.0',
      versionNo: '1.1.0',
      fileUuid: 'https://apps.apple.com/app/id1',
    });
    await checkForUpdate();
    await h.sheets[0]!.upgrade();
    expect(h.opened).toEqual(['https://apps.apple.com/app/id1']);

    // `canOpenUrl` answers true for any address here, so the empty list comes from the address
    // check alone.
    const h2 = harness({ os: 'ios', installed: '1.0.0', versionNo: '1.1.0', fileUuid: 'javascript:alert(1)' });
    await checkForUpdate();
    await h2.sheets[0]!.upgrade();
    expect(h2.opened).toEqual([]);
  });

  it('on Android downloads an https package and hands it to the installer when complete', async () => {
    const h = harness({
      os: 'android',
      installed: '1.0.0',
      versionNo: '1.1.0',
      fileUuid: 'https://cdn.example/app.apk',
    });
    await checkForUpdate();
    await h.sheets[0]!.upgrade();
    expect(h.installed).toEqual(['content://app/青禾鹭_1.0.0.apk']);
    expect(overlay.loading).toBeUndefined();
  });

  it('takes the download overlay down with an error toast when the download fails', async () => {
    const h = harness({
      os: 'android',
      installed: '1.0.0',
      versionNo: '1.1.0',
      fileUuid: 'https://cdn.example/app.apk',
      download: 'fail',
    });
    await checkForUpdate();
    // The rejection is caught inside `startDownLoad`, so `upgrade` still resolves; the overlay is
    // dismissed before the toast is set.
    await h.sheets[0]!.upgrade();
    expect(h.installed).toEqual([]);
    expect(overlay.loading).toBeUndefined();
    expect(overlay.toast).toEqual({ kind: 'error', text: '下载失败，请稍后重试' });
  });

  it('ignores a package address that is not https', async () => {
    const h = harness({
      os: 'android',
      installed: '1.0.0',
      versionNo: '1.1.0',
      fileUuid: 'http://cdn.example/app.apk',
    });
    await checkForUpdate();
    // `downloadAndroid` returns before it looks up a directory or shows the overlay, so the fake
    // download is not reached.
    await h.sheets[0]!.upgrade();
    expect(h.installed).toEqual([]);
    expect(overlay.loading).toBeUndefined();
  });
});
