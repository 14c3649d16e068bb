/*
 * Exercises the field-table models from both sides: which JSON a reading accepts, and what a
 * record writes back. In the reading table, readOne wraps a single reading in a one-field model
 * and turns a ModelReadError into "fail", so a row needs just a JSON text and an expected value.
 * The later tests run whole models, with round trips going through decodeJson, fromJson, toJson
 * and encodeJson so that the written form of numbers stays visible. Tests share model classes but
 * no records, so their order does not matter.
 */
import { decodeJson, encodeJson, LosslessNumber } from './Json';
import { F, model, ModelReadError, type Reading } from './Model';
import { envelope, page, Responseentity, ResponseentityData } from './Envelope';
import { LoginResponseEntity } from '../user/LoginResponseEntity';
import { DeviceData, GenerateOrderSerial, OrderId, OrderPage } from '@/common/entities/user';

/**
 * The nested model for the object and list readings. Its one field is F.text, so {} reads with a
 * null name while {"name":5} fails, which gives the tests an unreadable element on demand.
 */
class Inner extends model('Inner', { name: F.text }) {}

/** Reads `{"v": <json>}` with one reading: the value read, or "fail". */
function readOne(reading: Reading<unknown>, json: string): unknown {
  // The single key is "v", so a row's JSON must use it too; '{}' is how a row expresses an absent
  // value.
  const One = model('One', { v: reading });
  try {
    // Decoding has to go through decodeJson: it keeps a number's text, so 10 and 10.0 stay
    // distinguishable. JSON.parse would turn both into 10, and the whole and real rows would lose
    // their meaning.
    const value = One.fromJson(decodeJson(json)).v;
    return value instanceof Inner ? { inner: value.name } : value;
  } catch (error) {
    // Only a read failure becomes "fail"; any other error is rethrown, so a broken row or a bug
    // cannot pass as an expected rejection.
    if (error instanceof ModelReadError) return 'fail';
    throw error;
  }
}

describe('reading rules', () => {
  // Columns are name, reading, JSON and expected result. The large numbers sit on the limits:
  // 9007199254740993 is 2^53 + 1, which F.int refuses instead of rounding, and 9223372036854775807
  // is 2^63 - 1, the last value F.int64 takes.
  test.each<[string, Reading<unknown>, string, unknown]>([
    ['text', F.text, '{"v":"a"}', 'a'],
    ['text absent', F.text, '{}', null],
    ['text null', F.text, '{"v":null}', null],
    ['text given a number', F.text, '{"v":200}', 'fail'],
    ['text, default ""', F.textOr(''), '{"v":null}', ''],
    ['text, default "" given true', F.textOr(''), '{"v":true}', 'fail'],
    ['whole 10', F.int, '{"v":10}', 10],
    ['whole 10.0', F.int, '{"v":10.0}', 'fail'],
    ['whole 1e3', F.int, '{"v":1e3}', 'fail'],
    ['whole given text', F.int, '{"v":"3"}', 'fail'],
    ['whole beyond 2^53 (declare int64)', F.int, '{"v":9007199254740993}', 'fail'],
    ['64-bit whole stays exact', F.int64, '{"v":9223372036854775807}', 9223372036854775807n],
    ['64-bit whole overflow', F.int64, '{"v":9223372036854775808}', 'fail'],
    ['real 2.5', F.real, '{"v":2.5}', 2.5],
    ['real 1e2', F.real, '{"v":1e2}', 100],
    ['real given whole 3', F.real, '{"v":3}', 'fail'],
    ['any number as real: 3', F.anyReal, '{"v":3}', 3],
    ['boolean', F.bool, '{"v":false}', false],
    ['boolean given 0', F.bool, '{"v":0}', 'fail'],
    ['list kept', F.list, '{"v":["a",null]}', ['a', null]],
    ['list given object', F.list, '{"v":{}}', 'fail'],
    ['untyped keeps anything', F.untyped, '{"v":"x"}', 'x'],
    ['untyped absent', F.untyped, '{}', null],
    ['required object', F.object(() => Inner), '{"v":{"name":"n"}}', { inner: 'n' }],
    ['required object missing', F.object(() => Inner), '{}', 'fail'],
    ['required object null', F.object(() => Inner), '{"v":null}', 'fail'],
    ['required object given a list', F.object(() => Inner), '{"v":[]}', 'fail'],
    ['optional object null', F.optObject(() => Inner), '{"v":null}', null],
    ['optional object given text', F.optObject(() => Inner), '{"v":"x"}', 'fail'],
    ['list of X missing', F.listOf(() => Inner), '{}', 'fail'],
    ['list of X with a null element', F.listOf(() => Inner), '{"v":[null]}', 'fail'],
    [
      'list of X, unreadable ones left out',
      F.readableListOf(() => Inner),
      '{"v":[{"name":"a"},{"name":5},null,"x",{"name":"b"}]}',
      [{ name: 'a' }, { name: 'b' }],
    ],
    ['list of X, unreadable ones left out, missing', F.readableListOf(() => Inner), '{}', 'fail'],
    ['optional list of X absent', F.optListOf(() => Inner), '{}', null],
    ['optional list of text', F.optTextList, '{"v":["a",null]}', ['a', null]],
    ['optional list of text with a number', F.optTextList, '{"v":["a",1]}', 'fail'],
  ])('%s', (_name, reading, json, expected) => {
    // toEqual ignores classes, so a list of Inner records matches plain { name } objects.
    expect(readOne(reading, json)).toEqual(expected);
  });

  test('a nested failure names where it happened; nothing partial comes back', () => {
    class Outer extends model('Outer', { items: F.listOf(() => Inner) }) {}
    // The path grows on the way down: fromJson starts with "Outer", the field adds ".items", the
    // list adds "[1]" and the nested record adds ".name". toThrow with a string looks for it
    // anywhere in the message.
    expect(() => Outer.fromJson(decodeJson('{"items":[{"name":"a"},{"name":5}]}'))).toThrow('Outer.items[1].name');
    expect(Outer.tryFromJson('text')).toMatchObject({ ok: false });
    for (const body of [null, 'text', [], 5]) expect(() => Outer.fromJson(body)).toThrow(ModelReadError);
  });

  test('unknown keys are ignored and a __proto__ key pollutes nothing', () => {
    const read = Inner.fromJson(decodeJson('{"__proto__":{"polluted":true},"extra":1,"name":"a"}'));
    expect(read.name).toBe('a');
    // A fresh object would show the key if reading had altered Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('writing rules', () => {
  class Sample extends model('Sample', {
    z: F.text,
    a: F.int,
    price: F.real,
    id: F.int64,
    extra: F.untyped,
    inner: F.optObject(() => Inner),
    list: F.listOf(() => Inner),
  }) {}

  test('every key in table order, no value as null, numbers and untyped values as written', () => {
    // The input keys come in a different order from the table and "inner" is missing, so the
    // output below can only get its order and its null from the table.
    const read = Sample.fromJson(
      decodeJson(
        '{"list":[{"name":"x"}],"extra":{"n":1.50,"big":12345678901234567890},"id":9007199254740993,"price":2.50,"a":1,"z":null}',
      ),
    );
    expect(encodeJson(read.toJson())).toBe(
      '{"z":null,"a":1,"price":2.50,"id":9007199254740993,"extra":{"n":1.50,"big":12345678901234567890},"inner":null,"list":[{"name":"x"}]}',
    );
    // A real changed in the app, or a whole value put in a real field, still writes as a real.
    read.price = 3;
    // The text remembered from reading, "2.50", is used only while it still equals the field's
    // value. Here 2.5 is not 3, so the value is written afresh and gains ".0".
    expect(encodeJson(read.toJson().price)).toBe('3.0');
    // The fraction matters on the way back: F.real rejects a decoded number written as plain 3.
    expect(Sample.fromJson(read.toJson()).price).toBe(3);
  });

  test('a copy through the writer reads back equal', () => {
    // The omitted fields take their initial values: null for extra, an empty list for list.
    const record = new Sample({ z: 'z', a: 2, price: 0.1, id: 5n, inner: new Inner({ name: 'n' }) });
    const copy = Sample.fromJson(decodeJson(encodeJson(record.toJson())));
    expect(copy.toJson()).toEqual(record.toJson());
    // The reader creates the record with new this(), so the result is the subclass it was called
    // on, including any methods added there.
    expect(copy).toBeInstanceOf(Sample);
  });
});

describe('envelopes and acknowledgements', () => {
  test('an acknowledgement whose only key is "data": null', () => {
    const body = decodeJson('{"data":null}');
    expect(ResponseentityData.fromJson(body).toJson()).toEqual({ code: '', message: '', data: null });
    // toEqual does not compare key order, so these two checks pin the values alone.
    expect(Responseentity.fromJson(body).toJson()).toEqual({ data: null, code: '', message: '' });
  });

  test('"data": true breaks Responseentity but is kept by ResponseentityData', () => {
    const body = decodeJson('{"code":"200","message":"ok","data":true}');
    expect(() => Responseentity.fromJson(body)).toThrow(ModelReadError);
    expect(ResponseentityData.fromJson(body).data).toBe(true);
    // A numeric code fails by itself; texts are not converted from numbers.
    expect(() => ResponseentityData.fromJson(decodeJson('{"code":200}'))).toThrow(ModelReadError);
  });

  test('a typed envelope: "data" required, a missing code reads as none, "500" is still a reply', () => {
    class Reply extends envelope(
      'Reply',
      F.object(() => Inner),
    ) {}
    expect(() => Reply.fromJson(decodeJson('{"code":"200","data":null}'))).toThrow(ModelReadError);
    expect(Reply.fromJson(decodeJson('{"data":{}}')).code).toBeNull();
    // Reading succeeds whatever the code says, so a caller must check code separately.
    expect(Reply.fromJson(decodeJson('{"code":"500","message":"x","data":{"name":"n"}}')).data.name).toBe('n');
    expect(Object.keys(new Reply().toJson())).toEqual(['data', 'code', 'message']);
  });

  test('the page object: keys in order, empty records, kept paging values', () => {
    class Page extends page('Page', () => Inner) {}
    const read = Page.fromJson(
      decodeJson(
        '{"pages":0,"records":[],"total":0,"size":10,"current":1,"orders":[{"column":"id"}],"optimizeCountSql":true,"hitCount":false,"countId":null,"maxLimit":null,"searchCount":true}',
      ),
    );
    expect(read.records).toEqual([]);
    // "pages" came first in the input and is written last, following the table.
    expect(Object.keys(read.toJson())).toEqual([
      'records',
      'total',
      'size',
      'current',
      'orders',
      'optimizeCountSql',
      'hitCount',
      'countId',
      'maxLimit',
      'searchCount',
      'pages',
    ]);
    // The record list is required, so a page without it fails instead of reading as empty.
    expect(() => Page.fromJson(decodeJson('{"size":10}'))).toThrow('Page.records');
  });

  test('token reply: empty data reads a record with no values; both grant-type keys are kept', () => {
    expect(
      LoginResponseEntity.fromJson(decodeJson('{"code":"200","message":"","data":{}}')).data.accessToken,
    ).toBeNull();
    const details = LoginResponseEntity.fromJson(
      decodeJson('{"code":"200","message":"","data":{"accessToken":"a","details":{"grant_type":"x","grantType":"y"}}}'),
    ).data.details!;
    expect([details.grant_type, details.grantType]).toEqual(['x', 'y']);
    expect(() => LoginResponseEntity.fromJson(decodeJson('{"data":{"accessToken":1}}'))).toThrow(ModelReadError);
  });
});

describe('shared entities', () => {
  test('order serial and order id: texts read, a number fails, null reads as none', () => {
    expect(GenerateOrderSerial.fromJson(decodeJson('{"data":"S1","message":"","code":"200"}')).data).toBe('S1');
    expect(() => GenerateOrderSerial.fromJson(decodeJson('{"data":1,"message":"","code":"200"}'))).toThrow(
      ModelReadError,
    );
    expect(OrderId.fromJson(decodeJson('{"data":null}')).data).toBeNull();
    expect(() => OrderId.fromJson(decodeJson('{"data":42}'))).toThrow(ModelReadError);
  });

  test('a new OrderPage and a new DeviceData write their starting values', () => {
    // Comparing the encoded text pins key order as well as values, which toEqual on objects would
    // not.
    expect(encodeJson(new OrderPage().toJson())).toBe('{"pageSize":0,"pageNum":1,"count":false,"status":null}');
    expect(new DeviceData().toJson()).toEqual({
      clientVersion: '',
      clientOsVersion: '',
      clientDevice: '',
      lat: '',
      lng: '',
    });
  });

  test('LosslessNumber values in app-built records are written as they hold', () => {
    // The number's own text is written; passing through a plain number would shorten 10.0 to 10.
    expect(encodeJson({ n: new LosslessNumber('10.0') })).toBe('{"n":10.0}');
  });
});
