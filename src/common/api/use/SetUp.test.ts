/*
 * Checks the privacy settings from both ends: SetUpInfo reads and updates them on a sandbox
 * gateway, and the SetUp model is fed reply texts directly. The update carries the whole record,
 * so the usual path is to search, change one flag on the record and send it back.
 */
import { gatewaySuite, wireTable } from '@test/gateway';
import { decodeJson, encodeJson, ModelReadError } from '@/common/models/base';
import { SetUp, SetUpData } from '@/common/models/user/SetUp';
import { SetUpInfo } from './SetUp';

const gateway = gatewaySuite();

describe('SetUpInfo privacy settings', () => {
  wireTable(gateway, [
    {
      name: 'searchUserPrivacy',
      call: () => SetUpInfo.searchUserPrivacy(),
      verb: 'GET',
      path: '/api/v1/student/user/privacy/search',
      query: '',
      body: '',
      check: (reply) =>
        expect(reply.data.toJson()).toEqual({
          userId: 10001n,
          isHideWatchList: 1,
          isHideFanList: 1,
          isHideFavoritesList: 1,
        }),
    },
    {
      name: 'modifySetUpInfo sends all four keys',
      // The body is compared as text, which fixes the key order and shows the bigint id 10001n
      // going out as bare digits without quotes.
      call: () =>
        SetUpInfo.modifySetUpInfo(
          new SetUpData({ userId: 10001n, isHideWatchList: 0, isHideFanList: 1, isHideFavoritesList: 1 }),
        ),
      verb: 'POST',
      path: '/api/v1/student/user/privacy/update',
      body: '{"userId":10001,"isHideWatchList":0,"isHideFanList":1,"isHideFavoritesList":1}',
    },
  ]);

  it('sends the record it read back with one flag changed, and reads the change', async () => {
    // All three flags are seeded as 1, so setting one to 0 must leave the other two at 1 in the
    // body. The final search asks the server again and does not trust the edited object.
    const changed = (await SetUpInfo.searchUserPrivacy()).data;
    changed.isHideWatchList = 0;
    expect((await SetUpInfo.modifySetUpInfo(changed)).code).toBe('200');
    expect(gateway.last().body).toBe('{"userId":10001,"isHideWatchList":0,"isHideFanList":1,"isHideFavoritesList":1}');
    expect((await SetUpInfo.searchUserPrivacy()).data.isHideWatchList).toBe(0);
  });

  it("refuses an update that names another user's record", async () => {
    const ack = await SetUpInfo.modifySetUpInfo(
      new SetUpData({ userId: 10002n, isHideWatchList: 0, isHideFanList: 0, isHideFavoritesList: 0 }),
    );
    // The refusal is an ordinary reply with code 500, so nothing is thrown. The search that
    // follows reads the signed-in user's own record, whose flag is still 1 although the refused
    // update carried 0.
    expect(ack.code).toBe('500');
    expect((await SetUpInfo.searchUserPrivacy()).data.isHideFanList).toBe(1);
  });

  it('ends a failed update with a read failure (the client yields no body)', async () => {
    // Here the HTTP status itself is 500. The client then hands no body to the reader, so the
    // caller sees a ModelReadError and not the code, unlike the refusal above.
    gateway.t.traffic.inject({
      path: '/api/v1/student/user/privacy/update',
      status: 500,
      body: { code: '500', message: 'x' },
    });
    await expect(SetUpInfo.modifySetUpInfo(new SetUpData())).rejects.toBeInstanceOf(ModelReadError);
  });
});

describe('SetUp reading', () => {
  it('keeps the four values and writes them in table order', () => {
    // The keys arrive in the reverse of the expected order, so the output order can only come from
    // the model.
    const reply = SetUp.fromJson(
      decodeJson(
        '{"code":"200","message":"","data":{"isHideFavoritesList":1,"isHideFanList":1,"isHideWatchList":0,"userId":9}}',
      ),
    );
    expect(encodeJson(reply.data.toJson())).toBe(
      '{"userId":9,"isHideWatchList":0,"isHideFanList":1,"isHideFavoritesList":1}',
    );
  });

  it('fails with "data" null; an empty object reads as no values, written as four nulls', () => {
    expect(() => SetUp.fromJson(decodeJson('{"code":"200","message":"","data":null}'))).toThrow(ModelReadError);
    const empty = SetUp.fromJson(decodeJson('{"code":"200","message":"","data":{}}'));
    expect(encodeJson(empty.data.toJson())).toBe(
      '{"userId":null,"isHideWatchList":null,"isHideFanList":null,"isHideFavoritesList":null}',
    );
  });

  it('fails on a flag sent as a boolean or text', () => {
    // Loose comparison in JavaScript would take true or "1" for 1; the reader accepts neither and
    // fails the whole reply.
    expect(() => SetUp.fromJson(decodeJson('{"code":"200","message":"","data":{"isHideFanList":true}}'))).toThrow(
      ModelReadError,
    );
    expect(() => SetUp.fromJson(decodeJson('{"code":"200","message":"","data":{"isHideFanList":"1"}}'))).toThrow(
      ModelReadError,
    );
  });
});
