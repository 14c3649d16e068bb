/*
 * Checks the exact requests that the reference-data methods of UserCommonInfo send and what their
 * replies read into. The table compares verb, path, raw query and body per call, and the tests
 * after it look at the returned records, query encoding and failures. These go through one shared
 * gateway, while the last group decodes literal JSON and needs no request at all.
 */
import { gatewaySuite, wireTable } from '@test/gateway';
import { decodeJson, ModelReadError } from '@/common/models/base';
import { AllCollege } from '@/common/models/user/AllCollege';
import { SysCountry } from '@/common/models/user/SysCountry';
import { UserCommonInfo } from './UserCommonInfo';

const gateway = gatewaySuite();

describe('UserCommonInfo reference data', () => {
  wireTable(gateway, [
    {
      name: 'countries',
      call: () => UserCommonInfo.searchSysCountry(),
      verb: 'GET',
      path: '/api/v1/app/sysCountry/search',
      query: '',
      body: '',
    },
    {
      name: 'all colleges, without any query',
      call: () => UserCommonInfo.getAllCollege(),
      verb: 'GET',
      path: '/api/v1/basic/college/all',
      query: '',
      body: '',
    },
    {
      name: 'colleges by name',
      call: () => UserCommonInfo.getAllCollege({ params: { collegeName: "King's College" } }),
      verb: 'GET',
      path: '/api/v1/basic/college/all',
      query: 'collegeName=King%27s+College',
      body: '',
    },
    {
      name: 'addresses of a postcode, the blank as a plus',
      call: () => UserCommonInfo.getCodeList('SW1A 2AA'),
      verb: 'GET',
      path: '/api/v1/basic/postcode/query',
      query: 'postCode=SW1A+2AA',
      body: '',
    },
    {
      name: 'postcodes matching what was typed',
      call: () => UserCommonInfo.getPostCode('WC1'),
      verb: 'POST',
      path: '/api/v1/basic/postLocation/search',
      query: '',
      body: '{"postCode":"WC1","limit":50}',
    },
    {
      name: 'postcodes for an empty text',
      // An empty text is still sent as "postCode":"" with the same limit; the key is not dropped.
      call: () => UserCommonInfo.getPostCode(''),
      verb: 'POST',
      path: '/api/v1/basic/postLocation/search',
      query: '',
      body: '{"postCode":"","limit":50}',
    },
  ]);

  it('reads the lists', async () => {
    const countries = (await UserCommonInfo.searchSysCountry()).data;
    expect(countries.find((c) => c.countryCode === 'GB')).toMatchObject({ chineseName: '英国', phoneCode: '+44' });

    // The search text is Chinese while the assertion reads nameEn, so a match on either language's
    // name returns the same record.
    const found = (await UserCommonInfo.getAllCollege({ params: { collegeName: '爱丁堡' } })).data;
    expect(found.map((c) => c.nameEn)).toEqual(['University of Edinburgh']);
    // latitude stays text: as a number, 55.947500 would lose its trailing zeros.
    expect(found[0]).toMatchObject({ collegeId: 7, latitude: '55.947500' });

    // Lower-case wc1 finds WC1E 6BT, so the case typed does not matter.
    const codes = (await UserCommonInfo.getPostCode('wc1')).data.map((c) => c.postCode);
    expect(codes).toEqual(['WC1E 6BT']);
    expect((await UserCommonInfo.getPostCode('')).data).toEqual([]);

    const addresses = (await UserCommonInfo.getCodeList('SW1A 2AA')).data;
    expect(addresses.map((a) => a.fullAddress)).toEqual([
      '10 Downing Street, London, SW1A 2AA',
      '11 Downing Street, London, SW1A 2AA',
    ]);
    expect(addresses[0]).toMatchObject({
      postcode: 'SW1A 2AA',
      city: 'London',
      county: 'Greater London',
      address1: '10 Downing Street',
    });
    // An unknown postcode is an empty list, not an error.
    expect((await UserCommonInfo.getCodeList('ZZ1 1ZZ')).data).toEqual([]);
  });

  it('a text that tries to add a parameter stays one encoded value', async () => {
    // The & becomes %26 and the = becomes %3D, so the server sees a single postCode whose value
    // contains both characters.
    await UserCommonInfo.getCodeList('SW1A 2AA&postCode=X');
    expect(gateway.last().rawQuery).toBe('postCode=SW1A+2AA%26postCode%3DX');
  });

  it('a failed postcode search ends in a read failure, a failed GET in the client failure', async () => {
    // The failed POST yields no body, so the error arises only when the model reads it. The failed
    // GET below rejects before any model is involved.
    gateway.t.traffic.inject({ path: '/api/v1/basic/postLocation/search', status: 503 });
    await expect(UserCommonInfo.getPostCode('SW1')).rejects.toBeInstanceOf(ModelReadError);
    gateway.t.traffic.inject({ path: '/api/v1/basic/college/all', status: 503 });
    await expect(UserCommonInfo.getAllCollege()).rejects.not.toBeInstanceOf(ModelReadError);
  });
});

describe('reference models', () => {
  // The argument is pasted in as raw JSON, so it must bring its own quotes: '"-1.25"' makes a
  // string and '-1.25' a number. The first college is valid in both cases, which shows that one
  // bad record rejects the list.
  const college = (longitude: string) =>
    decodeJson(
      `{"code":"200","message":"","data":[{"name":"帝国理工学院","nameEn":"Imperial","longitude":"-0.17","latitude":"51.49","country":"UK","collegeId":1},{"name":"x","nameEn":"y","longitude":${longitude},"latitude":"0","country":"UK","collegeId":2}]}`,
    );

  it('a college whose longitude is a JSON number fails the whole list', () => {
    expect(AllCollege.fromJson(college('"-1.25"')).data).toHaveLength(2);
    expect(() => AllCollege.fromJson(college('-1.25'))).toThrow(ModelReadError);
  });

  it('a country without "phoneCode" reads normally', () => {
    // A missing key reads as null and leaves the other fields intact.
    const [country] = SysCountry.fromJson(
      decodeJson(
        '{"code":"200","message":"","data":[{"englishName":"Japan","chineseName":"日本","countryCode":"JP"}]}',
      ),
    ).data;
    expect(country!.phoneCode).toBeNull();
    expect(country!.countryCode).toBe('JP');
  });
});
