/*
 * Checks the saved addresses, passengers and participants of a user: searching, saving, deleting,
 * and how their models read and write. One save method per kind serves both new and existing
 * records, and the presence of an id decides between the create and the update path. Most tests
 * run against a sandbox gateway with seeded lists and compare requests literally; the last group
 * feeds reply texts straight to the models. Unlike the notification list, a list here fails as a
 * whole when one record cannot be read.
 */
import { gatewaySuite, wireTable } from '@test/gateway';
import { decodeJson, encodeJson, ModelReadError } from '@/common/models/base';
import { CommonAddress, CommonAddressData } from '@/common/models/user/CommonAddress';
import { CommonlyUsedParticipantInfoData } from '@/common/models/user/CommonlyUsedParticipantInfo';
import { PassengerInfoRequest, PassengerInfoRequestData } from '@/common/models/user/PassengerInfoRequest';
import { UserCommonInfo } from './UserCommonInfo';

const gateway = gatewaySuite();

const USER = '/api/v1/student/user';

/**
 * Returns a new record on every call because tests write to it, such as setting an id. Without an
 * id it counts as a new record.
 */
const newAddress = () =>
  new CommonAddressData({
    postCode: 'SW7 2AZ',
    addressLine1: 'Imperial College London',
    addressLine2: 'Exhibition Road',
    city: 'London',
    address: 'Imperial College London,Exhibition Road,London',
    isDefault: 1,
  });

/**
 * Date.UTC counts months from 0, so 4 is May and the birthday is 1 May 2000. Using UTC keeps the
 * milliseconds the same in whatever time zone the tests run. The key surnname is spelled this way
 * in the posted body too, so it belongs to the wire format.
 */
const newPassenger = () =>
  new PassengerInfoRequestData({
    nameCn: '王思远',
    surnname: 'WANG',
    givenName: 'SIYUAN',
    birthday: Date.UTC(2000, 4, 1),
    gecCode: 'CN',
    certificateType: 1,
    certificateNo: 'E34567890',
    certificateEffectiveTime: Date.UTC(2032, 0, 1),
    gender: '男',
  });

/**
 * Month 2 is March, so the birthday is 3 March 2017.
 */
const newParticipant = () =>
  new CommonlyUsedParticipantInfoData({
    name: '王小远',
    passengerStatus: 1,
    birthday: Date.UTC(2017, 2, 3),
    passportNumber: 'E45678901',
    gender: '男',
  });

describe('UserCommonInfo saved records: requests', () => {
  // GET without query or body, the seeded list read in order.
  const seeded = (reply: { code: string | null; data: unknown[] }) => {
    expect(reply.code).toBe('200');
    // A lower bound, so that adding seeded records does not break the three searches that share
    // this check.
    expect(reply.data.length).toBeGreaterThanOrEqual(2);
  };
  wireTable(gateway, [
    {
      name: 'address search',
      call: () => UserCommonInfo.searchCommonlyUsedAddressInfo(),
      verb: 'GET',
      path: `${USER}/commonlyUsedAddressInfo/search`,
      query: '',
      body: '',
      check: seeded,
    },
    {
      name: 'passenger search',
      call: () => UserCommonInfo.searchPassengerInfo(),
      verb: 'GET',
      path: `${USER}/commonlyUsedPassengerInfo/search`,
      query: '',
      body: '',
      check: seeded,
    },
    {
      name: 'participant search',
      call: () => UserCommonInfo.searchCommonlyUsedParticipantInfo(),
      verb: 'GET',
      path: `${USER}/commonlyUsedParticipantInfo/search`,
      query: '',
      body: '',
      check: seeded,
    },
  ]);

  // Each row pairs a save with its create path, its exact body and the search that must list the
  // result. Fields left unset, the ids among them, are expected as null and not left out.
  it.each([
    [
      'address',
      () => UserCommonInfo.modifyCommonlyUsedAddressInfo(newAddress()),
      `${USER}/commonlyUsedAddressInfo/create`,
      '{"userId":null,"commonlyUsedAddressInfoId":null,"postCode":"SW7 2AZ","addressLine1":"Imperial College London","addressLine2":"Exhibition Road","city":"London","address":"Imperial College London,Exhibition Road,London","isDefault":1,"latitude":null,"longitude":null}',
      () => UserCommonInfo.searchCommonlyUsedAddressInfo(),
    ],
    [
      'passenger',
      () => UserCommonInfo.modifyPassengerInfo(newPassenger()),
      `${USER}/commonlyUsedPassengerInfo/create`,
      `{"userId":null,"commonlyUsedPassengerInfoId":null,"nameCn":"王思远","surnname":"WANG","givenName":"SIYUAN","birthday":${Date.UTC(2000, 4, 1)},"gecCode":"CN","certificateType":1,"certificateNo":"E34567890","certificateEffectiveTime":${Date.UTC(2032, 0, 1)},"gender":"男"}`,
      () => UserCommonInfo.searchPassengerInfo(),
    ],
    [
      'participant',
      () => UserCommonInfo.modifyCommonlyUsedParticipantInfo(newParticipant()),
      `${USER}/commonlyUsedParticipantInfo/create`,
      `{"userId":null,"commonlyUsedParticipantInfoId":null,"name":"王小远","passengerStatus":1,"birthday":${Date.UTC(2017, 2, 3)},"passportNumber":"E45678901","gender":"男"}`,
      () => UserCommonInfo.searchCommonlyUsedParticipantInfo(),
    ],
  ])(
    'a new %s without an id is posted whole to its create path and listed after',
    async (_name, save, path, body, search) => {
      // Counting before and after keeps the test independent of how many records are seeded.
      const before = (await search()).data.length;
      const ack = await save();
      // This has to come before the second search, which would otherwise be the last request.
      expect(gateway.last()).toMatchObject({ method: 'POST', path, body });
      expect(ack.code).toBe('200');
      expect((await search()).data.length).toBe(before + 1);
    },
  );

  it('any id, 0 included, picks the update path', async () => {
    const withZero = newAddress();
    // 0n is falsy in JavaScript, so a plain truth test on the id would send this record to the
    // create path. Only a missing id means a new record.
    withZero.commonlyUsedAddressInfoId = 0n;
    const refused = await UserCommonInfo.modifyCommonlyUsedAddressInfo(withZero);
    expect(gateway.last().path).toBe(`${USER}/commonlyUsedAddressInfo/update`);
    expect(refused.code).toBe('500'); // no record 0: a refusal, returned as an ordinary result

    // A record that was read is changed in one field and sent back whole. The latitude check below
    // shows that fields the user did not touch survive the round trip.
    const [first] = (await UserCommonInfo.searchCommonlyUsedAddressInfo()).data;
    first!.addressLine2 = 'Gower Street, Bloomsbury';
    expect((await UserCommonInfo.modifyCommonlyUsedAddressInfo(first!)).code).toBe('200');
    expect(gateway.last().path).toBe(`${USER}/commonlyUsedAddressInfo/update`);
    const after = (await UserCommonInfo.searchCommonlyUsedAddressInfo()).data[0]!;
    expect(after.addressLine2).toBe('Gower Street, Bloomsbury');
    expect(after.latitude).toBe(first!.latitude);

    const [passenger] = (await UserCommonInfo.searchPassengerInfo()).data;
    passenger!.certificateNo = 'E99999999';
    expect((await UserCommonInfo.modifyPassengerInfo(passenger!)).code).toBe('200');
    expect(gateway.last().path).toBe(`${USER}/commonlyUsedPassengerInfo/update`);
  });

  it('deletes: the address id travels twice, the passenger and participant ids once', async () => {
    // The raw query is compared because the address id is sent twice under the same key, which a
    // parsed query could hide. For an id of 5 the text would be
    // commonlyUsedAddressInfoId=5&commonlyUsedAddressInfoId=5.
    const address = (await UserCommonInfo.searchCommonlyUsedAddressInfo()).data[0]!.commonlyUsedAddressInfoId!;
    expect((await UserCommonInfo.deleteCommonlyUsedAddressInfo(address)).code).toBe('200');
    expect(gateway.last()).toMatchObject({
      method: 'GET',
      path: `${USER}/commonlyUsedAddressInfo/delete`,
      rawQuery: `commonlyUsedAddressInfoId=${address}&commonlyUsedAddressInfoId=${address}`,
    });

    const passenger = (await UserCommonInfo.searchPassengerInfo()).data[0]!.commonlyUsedPassengerInfoId!;
    expect((await UserCommonInfo.deletePassengerInfo(passenger)).code).toBe('200');
    expect(gateway.last()).toMatchObject({
      path: `${USER}/commonlyUsedPassengerInfo/delete`,
      rawQuery: `commonlyUsedPassengerInfoId=${passenger}`,
    });

    const participant = (await UserCommonInfo.searchCommonlyUsedParticipantInfo()).data[0]!
      .commonlyUsedParticipantInfoId!;
    expect((await UserCommonInfo.deleteCommonlyUsedParticipantInfo(participant)).code).toBe('200');
    expect(gateway.last()).toMatchObject({
      path: `${USER}/commonlyUsedParticipantInfo/delete`,
      rawQuery: `commonlyUsedParticipantInfoId=${participant}`,
    });

    const left = (await UserCommonInfo.searchCommonlyUsedAddressInfo()).data.map((a) => a.commonlyUsedAddressInfoId);
    expect(left).not.toContain(address);
  });

  it('sends no request for a delete id that is not a whole number', async () => {
    // The cast gets values past the compiler that the signature forbids. The text entry would turn
    // into two parameters if it were put into the query as it stands, and NaN is a number by type
    // but not a whole one.
    const bad = [1.5, '7&commonlyUsedAddressInfoId=8', NaN, null] as unknown as number[];
    for (const id of bad) {
      await expect(UserCommonInfo.deleteCommonlyUsedAddressInfo(id)).rejects.toThrow(TypeError);
      await expect(UserCommonInfo.deletePassengerInfo(id)).rejects.toThrow(TypeError);
      await expect(UserCommonInfo.deleteCommonlyUsedParticipantInfo(id)).rejects.toThrow(TypeError);
    }
    // An empty log shows that the id is checked before anything is sent, not refused by the
    // server.
    expect(gateway.t.traffic.log).toHaveLength(0);
  });

  it('a failed save or search ends in a failure; a failed delete in the client failure', async () => {
    // The same status surfaces differently: a save fails in the reader with ModelReadError, a
    // delete with the client's own error. Code that catches only ModelReadError would miss a
    // failed delete.
    gateway.t.traffic.inject({ path: `${USER}/commonlyUsedAddressInfo/create`, status: 503 });
    await expect(UserCommonInfo.modifyCommonlyUsedAddressInfo(newAddress())).rejects.toBeInstanceOf(ModelReadError);
    gateway.t.traffic.inject({ path: `${USER}/commonlyUsedPassengerInfo/delete`, status: 503 });
    await expect(UserCommonInfo.deletePassengerInfo(1)).rejects.not.toBeInstanceOf(ModelReadError);
  });
});

describe('saved record models', () => {
  // Wraps record text in a one-element list; two objects separated by a comma make a list of two.
  // The second argument replaces the whole "data" value, and the record is then ignored.
  const list = (record: string, data = `[${record}]`) => decodeJson(`{"code":"200","message":"","data":${data}}`);

  it('an empty list reads; "data" null fails', () => {
    expect(CommonAddress.fromJson(list('', '[]')).data).toEqual([]);
    expect(() => CommonAddress.fromJson(list('', 'null'))).toThrow(ModelReadError);
    expect(() => PassengerInfoRequest.fromJson(list('', '"x"'))).toThrow(ModelReadError);
  });

  it('a whole-degree latitude reads as a real; one set in the app is written with a fraction', () => {
    // JavaScript cannot tell 52 from 52.0, so the model itself has to add the fraction when
    // writing. The longitude, left alone, goes out as it came.
    const [address] = CommonAddress.fromJson(list('{"latitude":51,"longitude":-0.1275}')).data;
    expect(address!.latitude).toBe(51);
    address!.latitude = 52;
    expect(encodeJson(address!.toJson())).toContain('"latitude":52.0,"longitude":-0.1275');
  });

  // The first row has a good second record, and the list still fails. In the second row the value
  // is zero, but its spelling 0.0 is not accepted for a whole-number field, so the check looks at
  // how the number was written.
  it.each([
    ['a birthday as text', () => PassengerInfoRequest.fromJson(list('{"birthday":"2000-01-01"},{"nameCn":"ok"}'))],
    ['an isDefault written with a fraction', () => CommonAddress.fromJson(list('{"isDefault":0.0}'))],
    ['a latitude as text', () => CommonAddress.fromJson(list('{"latitude":"51.5"}'))],
    ['a record that is not an object', () => CommonAddress.fromJson(list('', '[null]'))],
  ])('%s fails the whole list', (_name, read) => {
    expect(read).toThrow(ModelReadError);
  });

  it('a record whose keys are all missing reads without values and writes every key null', () => {
    const [passenger] = PassengerInfoRequest.fromJson(list('{}')).data;
    expect(Object.values(passenger!.toJson()).every((v) => v === null)).toBe(true);
    // Eleven is the number of keys in the passenger body posted above; a field added to the model
    // changes this count and that body together.
    expect(Object.keys(passenger!.toJson())).toHaveLength(11);
  });
});
