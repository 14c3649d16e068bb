import { Loading } from './Loading';
import { isNewerVersion } from './update/compareVersions';
import type { AppInfoPort } from '@/platform/app/types';
import type { DownloadedFile, FileSystemPort } from '@/platform/files/types';

/** What the update check needs from outside: the gateway, the platform and a way to show the sheet. */
export interface UpdateDeps {
  fetchCurrent(): Promise<{ data?: { versionNo?: unknown; fileUuid?: unknown } | null }>;
  app: AppInfoPort;
  files: FileSystemPort;
  /** Shows the update sheet; `onUpgrade` runs the platform's upgrade action. */
  showSheet(version: string, onUpgrade: () => Promise<void>): void;
}

export const PACKAGE_FILE_NAME = '青禾鹭_1.0.0.apk';

/** The directory the package is downloaded into; set by `findLocalPath`. */
export let savePath = '';

let deps: UpdateDeps | undefined;

/** Start-up wires the real collaborators in; tests wire their own. */
export function configureUpdate(value: UpdateDeps): void {
  deps = value;
}

function need(): UpdateDeps {
  if (!deps) throw new Error('the update check is not configured');
  return deps;
}

const isHttps = (address: string) => /^https:\/\//i.test(address);
// The App Store's own scheme and host are the only other links worth opening.
const isStoreLink = (address: string) =>
  /^itms-apps:\/\//i.test(address) || /^https:\/\/apps\.apple\.com\//i.test(address);

/** Asks the gateway for the current version and offers the update when it is newer. */
export async function studentCurrent(): Promise<void> {
  const d = need();
  const reply = await d.fetchCurrent();
  const version = reply.data?.versionNo;
  const address = reply.data?.fileUuid;
  // Without a version text there is nothing to compare with the installed version.
  if (typeof version !== 'string') return;
  void d.app.version().then((installed) => {
    if (!isNewerVersion(version, installed)) return;
    setTimeout(
      () =>
        showBottomSheet(version, typeof address === 'string' ? address : '', d.app.os === 'ios' ? 'ios' : 'android'),
      0,
    );
  });
}

export function showBottomSheet(version: string, address: string, platform: 'ios' | 'android'): void {
  need().showSheet(version, () => (platform === 'ios' ? updataIos(address) : downloadAndroid(address)));
}

export async function updataIos(address: string): Promise<void> {
  const { app } = need();
  // Only a web or store address leaves the app; any other scheme is ignored.
  if (!isHttps(address) && !isStoreLink(address)) return;
  if (!(await app.canOpenUrl(address))) throw new Error(`Could not launch ${address}`);
  await app.openUrl(address);
}

export async function findLocalPath(): Promise<void> {
  savePath = (await need().files.packageDirectory()) ?? '';
}

export async function downloadAndroid(address: string): Promise<void> {
  // Only an https package address is fetched.
  if (!isHttps(address)) return;
  await findLocalPath();
  // The package goes to the app's private cache, which needs no storage permission.
  await startDownLoad(address);
}

export async function startDownLoad(address: string): Promise<void> {
  const { files } = need();
  if (!savePath) {
    Loading.showError('无法保存安装包');
    return;
  }
  Loading.show('下载中...');
  let file: DownloadedFile;
  try {
    file = await files.download(address, PACKAGE_FILE_NAME, () => undefined);
  } catch (error) {
    if (__DEV__) console.warn('package download failed', String(error));
    Loading.dismiss();
    Loading.showError('下载失败，请稍后重试');
    return;
  }
  // The installer opens when the download has completed, whatever the last progress figure was.
  Loading.dismiss();
  await openApk(file);
}

export async function openApk(file: DownloadedFile): Promise<void> {
  const result = await need().files.openPackage(file);
  if (__DEV__) console.log('package opener:', result);
}
