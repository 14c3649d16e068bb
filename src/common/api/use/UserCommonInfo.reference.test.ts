import { type TestGateway, signedInGatewaySuite } from '@test/gateway';
import { decodeJson, ModelReadError } from '@/common/models/base';
import { AllCollege } from '@/common/models/user/AllCollege';
import { SysCountry } from '@/common/models/user/SysCountry';
import { UserCommonInfo } from './UserCommonInfo';

let t: TestGateway;
signedInGatewaySuite((gateway) => (t = gateway));

const last = () => t.traffic.log.at(-1)!;

describe('UserCommonInfo reference data', () => {
  it.each([
    ['countries', () => UserCommonInfo.searchSysCountry(), 'GET', '/api/v1/app/sysCountry/search', '', ''],
    [
      'all colleges, without any query',
      () => UserCommonInfo.getAllCollege(),
      'GET',
      '/api/v1/basic/college/all',
      '',
      '',
    ],
    [
      'colleges by name',
      () => UserCommonInfo.getAllCollege({ params: { collegeName: "King's College" } }),
      'GET',
      '/api/v1/basic/college/all',
      'collegeName=King%27s+College',
      '',
    ],
    [
      'addresses of a postcode, the blank as a plus',
      () => UserCommonInfo.getCodeList('SW1A 2AA'),
      'GET',
      '/api/v1/basic/postcode/query',
      'postCode=SW1A+2AA',
      '',
    ],
    [
      'postcodes matching what was typed',
      () => UserCommonInfo.getPostCode('WC1'),
      'POST',
      '/api/v1/basic/postLocation/search',
      '',
      '{"postCode":"WC1","limit":50}',
    ],
    [
      'postcodes for an empty text',
      () => UserCommonInfo.getPostCode(''),
      'POST',
      '/api/v1/basic/postLocation/search',
      '',
      '{"postCode":"","limit":50}',
    ],
  ])('%s', async (_name, call, method, path, rawQuery, body) => {
    const reply = await call();
    expect(last()).toMatchObject({ method, path, rawQuery, body });
    expect(reply.code).toBe('200');
  });

  it('reads the lists', async () => {
    const countries = (await UserCommonInfo.searchSysCountry()).data;
    expect(countries.find((c) => c.countryCode === 'GB')).toMatchObject({ chineseName: '英国', phoneCode: '+44' });

    const found = (await UserCommonInfo.getAllCollege({ params: { collegeName: '爱丁堡' } })).data;
    expect(found.map((c) => c.nameEn)).toEqual(['University of Edinburgh']);
    expect(found[0]).toMatchObject({ collegeId: 7, latitude: '55.947500' });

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
    expect((await UserCommonInfo.getCodeList('ZZ1 1ZZ')).data).toEqual([]);
  });

  it('a text that tries to add a parameter stays one encoded value', async () => {
    await UserCommonInfo.getCodeList('SW1A 2AA&postCode=X');
    expect(last().rawQuery).toBe('postCode=SW1A+2AA%26postCode%3DX');
  });

  it('a failed postcode search ends in a read failure, a failed GET in the client failure', async () => {
    t.traffic.inject({ path: '/api/v1/basic/postLocation/search', status: 503 });
    await expect(UserCommonInfo.getPostCode('SW1')).rejects.toBeInstanceOf(ModelReadError);
    t.traffic.inject({ path: '/api/v1/basic/college/all', status: 503 });
    await expect(UserCommonInfo.getAllCollege()).rejects.not.toBeInstanceOf(ModelReadError);
  });
});

describe('reference models', () => {
  const college = (longitude: string) =>
    decodeJson(
      `{"code":"200","message":"","data":[{"name":"帝国理工学院","nameEn":"Imperial","longitude":"-0.17","latitude":"51.49","country":"UK","collegeId":1},{"name":"x","nameEn":"y","longitude":${longitude},"latitude":"0","country":"UK","collegeId":2}]}`,
    );

  it('a college whose longitude is a JSON number fails the whole list', () => {
    expect(AllCollege.fromJson(college('"-1.25"')).data).toHaveLength(2);
    expect(() => AllCollege.fromJson(college('-1.25'))).toThrow(ModelReadError);
  });

  it('a country without "phoneCode" reads normally', () => {
    const [country] = SysCountry.fromJson(
      decodeJson(
        '{"code":"200","message":"","data":[{"englishName":"Japan","chineseName":"日本","countryCode":"JP"}]}',
      ),
    ).data;
    expect(country!.phoneCode).toBeNull();
    expect(country!.countryCode).toBe('JP');
  });
});
