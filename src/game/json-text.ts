// The game session's text as `encodeJson` writes it, built from parts: the texts of candles, intervals
// and a pair's own fields, which never change, are encoded once per object, so a save re-encodes only
// what can change.
import { encodeJson } from '../foundation/json.ts';
import type { InstrumentDataValue } from '../market/instrument-data-value.ts';
import type { Candle } from '../model/candle.ts';
import type { IntervalModel } from '../model/interval-model.ts';
import { Pair } from '../model/pair.ts';
import type { PersonalizedPair } from '../model/personalized-pair.ts';

/** JSON text written as it stands into an object built by `objectText`. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** The members in their order, each as `encodeJson` writes it; undefined members are left out. */
export function objectText(members: Readonly<Record<string, unknown>>): string {
  let text = '';
  for (const key of Object.keys(members)) {
    const value = members[key];
    if (value === undefined) continue;
    const encoded = value instanceof JsonText ? value.text : encodeJson(value);
    text += `${text === '' ? '' : ','}${JSON.stringify(key)}:${encoded}`;
  }
  return `{${text}}`;
}

// These records are immutable, so a text kept per object stays right.
const candleTexts = new WeakMap<Candle, string>();
const intervalTexts = new WeakMap<IntervalModel, string>();
const pairFieldTexts = new WeakMap<Pair, string>();

function onceFor<T extends object>(texts: WeakMap<T, string>, item: T, encode = encodeJson): string {
  let text = texts.get(item);
  if (text === undefined) {
    text = encode(item);
    texts.set(item, text);
  }
  return text;
}

/** The text of `pair.toJson()`: its fields are kept, its indicators, which move, are encoded each time. */
export function pairText(pair: PersonalizedPair): JsonText {
  const fields = onceFor(pairFieldTexts, pair, (item) => objectText(Pair.prototype.toJson.call(item)));
  return new JsonText(`${fields.slice(0, -1)},"indicators":${encodeJson(pair.indicatorsNotifier.value)}}`);
}

export function intervalText(interval: IntervalModel): JsonText {
  return new JsonText(onceFor(intervalTexts, interval));
}

/** The text of `data.toJson()`. */
export function chartDataText(data: InstrumentDataValue): JsonText {
  let values = '';
  for (const candle of data.values) values += `${values === '' ? '' : ','}${onceFor(candleTexts, candle)}`;
  return new JsonText(
    objectText({
      values: new JsonText(`[${values}]`),
      interval: data.interval,
      instrument: data.instrument,
      holidayActive: data.holidayActive,
    }),
  );
}
