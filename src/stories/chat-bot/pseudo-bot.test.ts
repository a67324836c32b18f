// Reading and writing chat-bot scripts.
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../foundation/json.ts';
import {
  BlankMessage,
  CreativeLinkMessage,
  Message,
  type Neuron,
  PseudoBot,
  StickerMessage,
  TextMessage,
} from './pseudo-bot.ts';

/**
 * The cast only satisfies the compiler; the shape of the document is checked while it is read.
 */
const read = (text: string) => PseudoBot.fromJson(decodeJson(text) as JsonObject);
const messageOf = (text: string) => Message.fromJson(decodeJson(text) as JsonObject);

describe('PseudoBot.fromJson', () => {
  // The presence of a key decides the kind, not its value, so a null text still makes a text
  // message. When several keys are present, text wins over sticker and sticker over creative_link.
  it.each([
    ['{"text": null}', TextMessage],
    ['{"img_uri": "gs://b/p.webp"}', TextMessage],
    ['{"text": "a", "sticker": "s"}', TextMessage],
    ['{"sticker": "s", "creative_link": "k"}', StickerMessage],
    ['{"creative_link": "k"}', CreativeLinkMessage],
    ['{"event": "E"}', BlankMessage],
    ['{}', BlankMessage],
  ])('reads %s as its kind', (text, kind) => {
    expect(messageOf(text)).toBeInstanceOf(kind);
  });

  // One bad field anywhere fails the whole read, so no script loads in part. Unlike text, a
  // sticker or card may not be null. The 2.0 case needs `decodeJson` to tell 2.0 from 2, which
  // plain JSON.parse cannot do.
  it.each([
    ['a sticker of null', '{"tree": [{"ms": [{"sticker": null}]}]}'],
    ['a card of null', '{"tree": [{"ms": [{"creative_link": null}]}]}'],
    ['an answer without text', '{"tree": [{"ans": [{"next_id": 2}]}]}'],
    ['a real id', '{"tree": [{"id": 2.0}]}'],
    ['a text id', '{"tree": [{"id": "2"}]}'],
    ['a message that is no object', '{"tree": [{"ms": ["hi"]}]}'],
    ['event parameters that are a list', '{"tree": [{"ans": [{"text": "a", "event_params": []}]}]}'],
  ])('rejects the whole document with %s', (_name, text) => {
    expect(() => read(text)).toThrow();
  });

  it('gives defaults to absent keys and keeps absent and empty answer lists apart', () => {
    expect(read('{}').tree).toEqual([]);
    const bot = read('{"tree": [{"ms": [{"text": "hi", "img_h": 120}]}, {"id": 3, "ans": []}]}');
    const [first, second] = bot.tree as [Neuron, Neuron];
    // The first node has no id in the source, so this is the default.
    expect(first.id).toBe(-1);
    expect(first.ans).toBeUndefined();
    expect(second.ans).toEqual([]);
    expect((first.ms[0] as TextMessage).imgH).toBe(120);
    const written = encodeJson(bot.toJson());
    // The height is written as a real number even when it was read as a whole one.
    expect(written).toContain('"img_h":120.0');
    // An absent answer list is written as null and an empty one as [], so the difference survives
    // saving.
    expect(written).toContain('"ans":null');
    expect(written).toContain('"ans":[]');
  });

  it('reads back what it writes, every kind as itself', () => {
    const text = encodeJson({
      title: 'T',
      tree: [
        {
          id: 1,
          event: 'N',
          ms: [
            { text: '<b>hi</b>', img_uri: 'pic', link: { screen: 'faq' } },
            { sticker: 's', event: 'S' },
            { creative_link: 'k' },
            { event: 'B' },
            { text: null },
          ],
          ans: [
            {
              text: 'go',
              next_id: 2,
              event: 'E',
              event_params: { n: 1 },
              user_prop: 'p',
              user_prop_value: 'v',
            },
          ],
        },
      ],
    });
    const bot = read(text);
    const again = read(encodeJson(bot.toJson()));
    // Compares two written forms rather than the source, because writing adds keys the source left
    // out, such as a null `ans`.
    expect(encodeJson(again.toJson())).toBe(encodeJson(bot.toJson()));
    // The last message must return as a text message, so its null text has to be written out;
    // dropping the key would turn it into a blank one.
    expect(again.tree[0]?.ms.map((m) => m.constructor.name)).toEqual([
      'TextMessage',
      'StickerMessage',
      'CreativeLinkMessage',
      'BlankMessage',
      'TextMessage',
    ]);
    expect(again.tree[0]?.ans?.[0]?.eventParams).toEqual({ n: 1 });
  });
});
