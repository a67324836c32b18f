/*
 * Pins how Broker reads loosely typed records and writes them back. The tables separate input that
 * falls back to a default from input that makes fromJson throw, and the last test covers key
 * order, nulls and a full round trip.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { Broker } from './broker.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Broker', () => {
  // Number kinds matter here: 4.5 is a real and is kept, while the whole number 4 gives -1.0.
  // 1e400 is beyond the range of a double and also falls back.
  it.each([
    ['{"rating": 4.5}', 4.5],
    ['{"rating": "4.5"}', 4.5],
    ['{"rating": " 4.5 "}', 4.5],
    ['{"rating": 4}', -1.0],
    ['{"rating": true}', -1.0],
    ['{"rating": 1e400}', -1.0],
    ['{}', -1.0],
  ])('rating of %s', (text, rating) => {
    expect(Broker.fromJson(obj(text)).rating).toBe(rating);
  });

  // The mirror of the rating: 250 is kept but 250.0 is a real and gives -1, as does a 1 with 400
  // zeros, too large for a double.
  it.each([
    ['{"dep": 250}', 250],
    ['{"dep": "250"}', 250],
    ['{"dep": 250.0}', -1],
    [`{"dep": 1${'0'.repeat(400)}}`, -1],
    ['{}', -1],
  ])('deposit of %s', (text, deposit) => {
    expect(Broker.fromJson(obj(text)).deposit).toBe(deposit);
  });

  it.each([
    ['{"is_recommended": true}', true],
    ['{"is_recommended": "true"}', true],
    ['{"is_recommended": "True"}', false],
    ['{"is_recommended": 1}', false],
    ['{}', false],
  ])('recommendation of %s', (text, recommended) => {
    expect(Broker.fromJson(obj(text)).isRecommended).toBe(recommended);
  });

  // Text that doesn't parse throws instead of falling back, and so does a wrong type under "name"
  // or "trust".
  it.each(['{"rating": "high"}', '{"rating": ""}', '{"dep": "250.5"}', '{"name": 3}', '{"trust": "1"}'])(
    'fails the record on %s',
    (text) => {
      expect(() => Broker.fromJson(obj(text))).toThrow();
    },
  );

  it('writes every key in order, absent values as null', () => {
    const broker = Broker.fromJson(
      obj('{"id": "b1", "name": "Best", "rating": 4.0, "trust": 9, "cfd": "risky"}'),
    );
    expect(encodeJson(broker.toJson())).toBe(
      '{"id":"b1","name":"Best","link":"","rating":4.0,"dep":-1,"trust":9.0,"cfd":"risky","icon":null,' +
        '"icon_res_id":null,"title_image":null,"title_res_id":null,"marker_icon":null,"currency":null,' +
        '"is_recommended":false,"payments_description":null,"payments_value":null,"payments_info":null,' +
        '"frequency_value":null,"frequency_info":null,"deposit_info":null}',
    );
    // Reading the written text again must give the same text, which holds for the rating only
    // because it is written as 4.0 and not 4.
    expect(encodeJson(Broker.fromJson(decodeJson(encodeJson(broker.toJson())) as JsonObject).toJson())).toBe(
      encodeJson(broker.toJson()),
    );
    expect(String(broker)).toBe('id: b1, name: Best, link: , is_rec: false cfd: risky');
  });
});
