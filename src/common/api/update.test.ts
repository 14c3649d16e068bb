/*
 * Checks the app-version call from a signed-out session: what is sent, which keys the record
 * holds, and how null, empty and wrongly typed replies read. The sandbox's version is changed
 * directly in one test, while others replace the whole reply.
 */
import { ModelReadError, toPlain } from '@/common/models/base';
import { setCurrentVersion } from '@sandbox/gateway/routes/version';
import { gatewaySuite, wireTable } from '@test/gateway';
import { UpdateApp } from './update';

/**
 * Signed out on purpose: the check that no authorization header is sent would mean nothing with a
 * session present.
 */
const gateway = gatewaySuite({ signedIn: false });

describe('UpdateApp.studentCurrent', () => {
  wireTable(gateway, [
    {
      name: 'a POST with neither body nor query, without a token; the record is read as sent',
      call: () => UpdateApp.studentCurrent(),
      verb: 'POST',
      path: '/api/v1/version/student/current',
      query: '',
      body: '',
      check: (reply) => {
        expect(gateway.only('/api/v1/version/student/current').headers.authorization).toBeUndefined();
        expect([reply.code, reply.data.versionNo]).toEqual(['200', '1.0.0']);
        // The file link is built on the address of the running sandbox, so it cannot be a fixed
        // text.
        expect(reply.data.fileUuid).toBe(`${gateway.t.sandbox.url}/demo-files/qinghelu-1.0.0.apk`);
        // Object.keys follows insertion order, so this fixes the order of the eight keys as well
        // as their names.
        expect(Object.keys(reply.data.toJson())).toEqual([
          'versionCode',
          'versionNo',
          'versionDesc',
          'systemType',
          'isMustUpdate',
          'isToAppStore',
          'isUpdateQuiet',
          'fileUuid',
        ]);
      },
    },
  ]);

  test('a newer version announced by the sandbox is what the next check reads', async () => {
    setCurrentVersion(gateway.t.gw, { versionNo: '1.0.1' });
    expect((await UpdateApp.studentCurrent()).data.versionNo).toBe('1.0.1');
  });

  test('an empty record reads eight nulls; a version sent as a number stays a number', async () => {
    // An empty object is a valid record whose eight keys all read as null; a null in its place
    // fails, as the next test shows.
    gateway.replyWith('/api/v1/version/student/current', { code: '200', message: 'ok', data: {} });
    expect(Object.values((await UpdateApp.studentCurrent()).data.toJson())).toEqual(Array(8).fill(null));
    gateway.replyWith('/api/v1/version/student/current', { code: '200', message: 'ok', data: { versionNo: 2 } });
    expect(toPlain((await UpdateApp.studentCurrent()).data.versionNo!)).toBe(2);
  });

  test('a reply whose "data" is null, or whose "code" is a number, fails to read', async () => {
    gateway.replyWith('/api/v1/version/student/current', { code: '200', message: 'ok', data: null });
    await expect(UpdateApp.studentCurrent()).rejects.toBeInstanceOf(ModelReadError);
    // The code must be text: "200" reads, the number 200 does not, and the error names the field.
    gateway.replyWith('/api/v1/version/student/current', { code: 200, message: 'ok', data: {} });
    await expect(UpdateApp.studentCurrent()).rejects.toThrow(/code/);
  });
});
