/*
 * Checks the JSON layer from text to typed values and back. The reader tests decode a small
 * document, read one member and expect either a value or an error that names the failing key. The
 * other groups cover decodeJson and encodeJson, above all that integers and reals stay apart on
 * the way in and out. Several encoding tests read the written text back, so both directions have
 * to agree on the format.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonDecodeError,
  JsonFormatError,
  type JsonObject,
  Real,
  readBool,
  readBoolOr,
  readInt,
  readIntOr,
  readObjectOr,
  readReal,
  readRealOr,
  readRecord,
  readRecordList,
  readRecordListOr,
  readRecordOr,
  readString,
  readStringList,
  readStringListOr,
  readStringOr,
  real,
  toPlain,
} from './json.ts';

/**
 * Decodes a fixture and narrows it to an object, so the readers can be called without casts. A
 * fixture that is a list or a bare value fails here with its own message and not inside a reader.
 */
function doc(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

/**
 * The record reader for the nested cases. Its own error names just "x"; the expected "k.x" and
 * "k[0].x" show that the outer readers must put their path in front.
 */
const readX = (json: JsonObject) => readInt(json, 'x');

// The pattern behind the table: a reader with a default uses it for an absent or null member, but
// a member of the wrong type still fails. A list of texts drops foreign items, whereas a list of
// records fails on the first one and names its index.
describe('typed readers', () => {
  // [reader, document, expected value, or the key that the error must name]
  const cases: [string, (json: JsonObject) => unknown, string, { value: unknown } | { failsOn: string }][] = [
    ['integer takes 5', (j) => readInt(j, 'k'), '{"k":5}', { value: 5 }],
    ['integer takes a negative', (j) => readInt(j, 'k'), '{"k":-12}', { value: -12 }],
    ['integer rejects 5.0', (j) => readInt(j, 'k'), '{"k":5.0}', { failsOn: 'k' }],
    ['integer rejects 1e3', (j) => readInt(j, 'k'), '{"k":1e3}', { failsOn: 'k' }],
    ['integer rejects "5"', (j) => readInt(j, 'k'), '{"k":"5"}', { failsOn: 'k' }],
    ['required integer rejects null', (j) => readInt(j, 'k'), '{"k":null}', { failsOn: 'k' }],
    ['required integer rejects absence', (j) => readInt(j, 'k'), '{}', { failsOn: 'k' }],
    ['optional integer: absent gives the default', (j) => readIntOr(j, 'k', 7), '{}', { value: 7 }],
    ['optional integer: null gives the default', (j) => readIntOr(j, 'k', 7), '{"k":null}', { value: 7 }],
    ['optional integer still rejects 5.0', (j) => readIntOr(j, 'k', 7), '{"k":5.0}', { failsOn: 'k' }],
    ['real takes 5', (j) => readReal(j, 'k'), '{"k":5}', { value: 5 }],
    ['real takes 5.0', (j) => readReal(j, 'k'), '{"k":5.0}', { value: 5 }],
    ['real takes 1e3', (j) => readReal(j, 'k'), '{"k":1e3}', { value: 1000 }],
    ['real rejects "5"', (j) => readReal(j, 'k'), '{"k":"5"}', { failsOn: 'k' }],
    ['real rejects 1e400, which overflows', (j) => readReal(j, 'k'), '{"k":1e400}', { failsOn: 'k' }],
    ['optional real rejects -1e400', (j) => readRealOr(j, 'k', 0), '{"k":-1e400}', { failsOn: 'k' }],
    [
      'real rejects an integer too long to be finite',
      (j) => readReal(j, 'k'),
      `{"k":1${'0'.repeat(400)}}`,
      { failsOn: 'k' },
    ],
    ['optional real: null gives the default', (j) => readRealOr(j, 'k', -1), '{"k":null}', { value: -1 }],
    ['text', (j) => readString(j, 'k'), '{"k":"a"}', { value: 'a' }],
    ['text rejects a number', (j) => readString(j, 'k'), '{"k":1}', { failsOn: 'k' }],
    ['optional text: null gives the default', (j) => readStringOr(j, 'k', 'd'), '{"k":null}', { value: 'd' }],
    [
      'optional text: a wrong type still fails',
      (j) => readStringOr(j, 'k', 'd'),
      '{"k":[]}',
      { failsOn: 'k' },
    ],
    ['truth value', (j) => readBool(j, 'k'), '{"k":false}', { value: false }],
    ['truth value rejects "true"', (j) => readBool(j, 'k'), '{"k":"true"}', { failsOn: 'k' }],
    [
      'optional truth value: absent gives the default',
      (j) => readBoolOr(j, 'k', true),
      '{}',
      { value: true },
    ],
    [
      'list of texts drops 1 and null',
      (j) => readStringList(j, 'k'),
      '{"k":["a",1,null,"b",{}]}',
      { value: ['a', 'b'] },
    ],
    ['list of texts rejects a text', (j) => readStringList(j, 'k'), '{"k":"a"}', { failsOn: 'k' }],
    ['optional list of texts: absent', (j) => readStringListOr(j, 'k', []), '{}', { value: [] }],
    ['list of records', (j) => readRecordList(j, 'k', readX), '{"k":[{"x":1},{"x":2}]}', { value: [1, 2] }],
    [
      'list of records fails on a non-object',
      (j) => readRecordList(j, 'k', readX),
      '{"k":[{"x":1},2]}',
      { failsOn: 'k[1]' },
    ],
    [
      'list of records names the failing field',
      (j) => readRecordList(j, 'k', readX),
      '{"k":[{"x":1.5}]}',
      { failsOn: 'k[0].x' },
    ],
    [
      'optional list of records: null',
      (j) => readRecordListOr(j, 'k', readX, null),
      '{"k":null}',
      { value: null },
    ],
    ['record', (j) => readRecord(j, 'k', readX), '{"k":{"x":3}}', { value: 3 }],
    ['record names its failing field', (j) => readRecord(j, 'k', readX), '{"k":{}}', { failsOn: 'k.x' }],
    ['optional record: absent', (j) => readRecordOr(j, 'k', readX, 0), '{}', { value: 0 }],
    ['optional object rejects a list', (j) => readObjectOr(j, 'k', {}), '{"k":[]}', { failsOn: 'k' }],
    ['an inherited name is not a member', (j) => readStringOr(j, 'toString', 'd'), '{}', { value: 'd' }],
  ];

  it.each(cases)('%s', (_, read, text, expected) => {
    const json = doc(text);
    // The key that is present tells the two kinds of case apart, so an expected value of null, 0
    // or false still counts as a value.
    if ('value' in expected) {
      expect(read(json)).toEqual(expected.value);
    } else {
      const error = (() => {
        try {
          read(json);
        } catch (e) {
          return e;
        }
        // Reached when read returned normally. It stands outside the try, so it fails the test and
        // is not returned as if it were the reader's error.
        throw new Error('expected a failure');
      })();
      expect(error).toBeInstanceOf(JsonFormatError);
      expect((error as JsonFormatError).key).toBe(expected.failsOn);
      expect((error as JsonFormatError).message.startsWith(`${expected.failsOn}: `)).toBe(true);
    }
  });
});

describe('decodeJson', () => {
  it('keeps integers and reals apart', () => {
    // The spelling decides, not the value: 5 stays a plain number, while 5.0 and 1e3 become Real
    // although both are whole. 12345678901 does not fit in 32 bits and must still come through
    // unchanged as an integer.
    const json = doc('{"i":5,"r":5.0,"e":1e3,"n":-0.5,"big":12345678901}');
    expect(json.i).toBe(5);
    expect(json.r).toBeInstanceOf(Real);
    expect(json.e).toEqual(real(1000));
    expect(json.n).toEqual(real(-0.5));
    expect(json.big).toBe(12345678901);
  });

  it('keeps "__proto__" a plain key without touching the prototype', () => {
    // The key has to come from text, since "__proto__" written in an object literal would set the
    // prototype and create no member.
    const json = doc('{"__proto__":{"polluted":true},"a":1}');
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    // Looks at a fresh object, which would show the member if decoding had written to the shared
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(json)).toEqual(['__proto__', 'a']);
    expect(readObjectOr(json, '__proto__', null)).toEqual({ polluted: true });
    // toPlain builds a new value, so the same protection is checked there once more.
    expect(Object.getPrototypeOf(toPlain(json))).toBe(Object.prototype);
  });

  it('takes the last of a repeated key, as JSON.parse does', () => {
    expect(doc('{"a":1,"a":2}').a).toBe(2);
  });

  it.each(['', '{', '{"a":}', '[1,]', 'NaN', '{"a":1} x'])('rejects %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonDecodeError);
  });
});

describe('encodeJson', () => {
  it('keeps the key order and writes a whole real as a real', () => {
    // The whole real 4 is written as 4.0; written as 4 it would be read back as an integer and the
    // distinction would be lost.
    expect(encodeJson({ z: 1, a: real(4), m: [real(0.5), 2, null] })).toBe(
      '{"z":1,"a":4.0,"m":[0.5,2,null]}',
    );
  });

  it('keeps the order of a Map, integer-like keys included', () => {
    // A plain object would list the integer-like key "10" before "b" and "a", whatever the order
    // of insertion. A Map keeps "b", "10", "a", and the encoder must not turn it into an object on
    // the way.
    const map = new Map<string, unknown>([
      ['b', 1],
      ['10', 2],
      ['a', 3],
    ]);
    expect(encodeJson(map)).toBe('{"b":1,"10":2,"a":3}');
  });

  it('writes records through toJson and leaves out undefined members', () => {
    // The result of toJson is encoded by the same rules, so its real 2 comes out as 2.0. An
    // undefined member disappears, while an undefined list item becomes null to keep the positions
    // of the others.
    const record = { toJson: () => ({ id: 'x', price: real(2), skipped: undefined }) };
    expect(encodeJson([record, undefined])).toBe('[{"id":"x","price":2.0},null]');
  });

  // From 1e21 on, JavaScript turns a number into text with an exponent, such as "1e+21". The
  // decoder takes that spelling for a real and readInt would reject it, so these values must be
  // written in digits, the negative one included.
  it.each([2 ** 53, 1e21, 1e300, -1e22])(
    'writes the integer %d in digits, so that it reads back as that integer',
    (value) => {
      const text = encodeJson({ k: value });
      expect(text).toMatch(/^\{"k":-?\d+\}$/);
      expect(readInt(doc(text), 'k')).toBe(value);
    },
  );

  it('writes what is not finite as null', () => {
    // JSON has no spelling for NaN or infinity, so both a bare number and a wrapped real end up as
    // null.
    expect(encodeJson([Number.NaN, real(Number.POSITIVE_INFINITY)])).toBe('[null,null]');
  });

  it('gives back the text it decoded', () => {
    const text =
      '{"b":1,"a":2.0,"c":[0.5,-3.25,1e-7,0],"d":{"e":null,"f":true},"g":"\\u00e9\\n\\"","__proto__":[]}';
    const once = encodeJson(decodeJson(text));
    expect(decodeJson(once)).toEqual(decodeJson(text));
    expect(once).toBe(
      '{"b":1,"a":2.0,"c":[0.5,-3.25,1e-7,0],"d":{"e":null,"f":true},"g":"é\\n\\"","__proto__":[]}',
    );
  });

  it('gives JSON.stringify a real as a number', () => {
    // Plain JSON.stringify gives 4 and not 4.0, so the mark of a real survives through encodeJson
    // but not through this route.
    expect(JSON.stringify({ a: real(4) })).toBe('{"a":4}');
  });
});
