import { ok, readDemoData, type Gateway } from '../core';
import { absoluteUrl } from './communityRecords';

type Current = Record<string, unknown> & { fileUuid?: unknown };

/** The version check, and a stand-in package at the address it names. */
export function register(gw: Gateway): void {
  gw.route(
    'POST',
    '/api/v1/version/student/current',
    () => {
      const current = gw.area('version.current', () => ({
        ...readDemoData<{ current: Current }>('version.json').current,
      }));
      return ok({
        ...current,
        fileUuid: typeof current.fileUuid === 'string' ? absoluteUrl(gw, current.fileUuid) : current.fileUuid,
      });
    },
    { auth: 'none' },
  );

  gw.ctx.router.on('GET', '/demo-files/qinghelu-1.0.0.apk', (_req, res) => {
    const bytes = Buffer.from('sandbox stand-in package: not an installable app\n', 'utf8');
    res.writeHead(200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(bytes.length),
    });
    res.end(bytes);
  });
}

/** Lets a test or the demo announce another current version (the update sheet then shows). */
export function setCurrentVersion(gw: Gateway, values: Current): void {
  const current = gw.area<Current>('version.current', () => ({
    ...readDemoData<{ current: Current }>('version.json').current,
  }));
  Object.assign(current, values);
}
