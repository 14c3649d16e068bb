/*
 * Pins the JSON and the defaults of small hand-written records behind the My area and the booking
 * page. Comparisons through encodeJson cover key order and explicit nulls as well as values. The
 * records are built incomplete where that is allowed, and the missing parts must show up as null,
 * as an empty text or as an error, depending on the field.
 */
import { encodeJson } from '../models/base';
import { CheckboxLists, PersonalData, SetUpAccountData, UpdatePhoneCode, UpdateUserPassword } from './my';
import { CurAirportMessage, ProductCarData, Stopovers } from './Trip';

describe('My-area request and row records', () => {
  it('a phone-code request writes all three keys, the code as null', () => {
    expect(encodeJson(new UpdatePhoneCode({ phone: '07700900123', countryCode: '+44' }).toJson())).toBe(
      '{"phone":"07700900123","countryCode":"+44","verificationCode":null}',
    );
    // The constructor accepts a missing phone; the error comes only when the body is written, and
    // it names the field.
    expect(() => new UpdatePhoneCode({ countryCode: '+86' }).toJson()).toThrow(/phone/);
  });

  it('a password change from the settings page writes "username" null and keeps an empty old password', () => {
    // `username` is the last constructor argument but the first key written, so the order comes
    // from toJson, not from the constructor.
    expect(encodeJson(new UpdateUserPassword('', 'CIPHER==').toJson())).toBe(
      '{"username":null,"oldPassword":"","newPassword":"CIPHER=="}',
    );
  });

  it('a profile row needs its caption and number; its value may be missing', () => {
    // An id of 0 counts as set, because the check is for undefined and not for a falsy value.
    expect(encodeJson(new PersonalData({ label: '昵称', id: 0 }).toJson())).toBe(
      '{"label":"昵称","id":0,"value":null}',
    );
    // Building the row without its caption and number is fine; each getter throws on reading, and
    // toJson throws because it goes through those getters.
    const bare = new PersonalData({ value: 'x' });
    expect(() => bare.label).toThrow();
    expect(() => bare.id).toThrow();
    expect(() => bare.toJson()).toThrow();
    expect(new SetUpAccountData('手机号').toJson()).toEqual({ label: '手机号', value: null });
  });

  it('equal captions carry the values of their own list', () => {
    // Looks an option up by caption within one list. The same caption may mean another number
    // elsewhere: 女 is 1 for the profile but 2 for passengers, so the lists cannot be swapped.
    const value = (list: readonly { text: string; value: number }[], text: string) =>
      list.find((o) => o.text === text)!.value;
    expect(value(CheckboxLists.profileGender, '女')).toBe(1);
    expect(value(CheckboxLists.commonInfoGender, '女')).toBe(2);
    expect(value(CheckboxLists.ageGroup, '儿童')).toBe(1);
    expect(value(CheckboxLists.userTitle, '先生')).toBe(0);
  });
});

describe('booking page records', () => {
  it('an advice row fills the three values; a row of empty values reads as empty texts', () => {
    const row = CurAirportMessage.fromJson({
      label: '伦敦希思罗机场',
      value1: '入境约1小时',
      value2: '提取行李约30分钟',
      value3: '',
    });
    expect([row.value1, row.value2, row.value3]).toEqual(['入境约1小时', '提取行李约30分钟', '']);
    expect(CurAirportMessage.fromJson({ label: 'x' })).toEqual(new CurAirportMessage());
    // Only a missing or null value falls back to the empty text; a number is refused, not
    // converted.
    expect(() => CurAirportMessage.fromJson({ value1: 1 })).toThrow();
  });

  it('the car limits start at 0 and a stopover is keyed by its creation time', () => {
    expect(new ProductCarData().toJson()).toEqual({
      itemId: 0,
      maxBoardingCaseQuality: 0,
      maxConsignmentBoxQuality: 0,
      maxPassengerQuality: 0,
    });
    const before = Date.now();
    const stop = new Stopovers();
    // Equal is allowed, since both clock readings can fall in the same millisecond.
    expect(Number(stop.key)).toBeGreaterThanOrEqual(before);
    expect(Object.keys(stop.toJson())).toEqual(['value', 'key']);
  });
});
