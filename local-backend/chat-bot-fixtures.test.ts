import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from '../src/foundation/json.ts';
import { CreativeLink } from '../src/partner/creative-link.ts';
import { CreativeLinkMessage, PseudoBot } from '../src/stories/chat-bot/pseudo-bot.ts';
import { readDeploymentSettings } from '../settings/deployment.ts';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const CARDS = join(FIXTURES, 'creative_link');
const bucket = readDeploymentSettings({}).storageBucket;
const cardExists = (key: string) => key === 'tb_top_brokers' || existsSync(join(CARDS, `${key}.json`));

const cards = readdirSync(CARDS).map((file) =>
  CreativeLink.fromJson(asObject(decodeJson(readFileSync(join(CARDS, file), 'utf8')), file)),
);

describe('chat-bot fixtures', () => {
  it('give every chat-bot card a readable script in English and Russian whose cards exist', () => {
    const botCards = cards.filter((card) => card.type === 10);
    expect(botCards.length).toBeGreaterThan(0);
    for (const card of botCards) {
      const key = asObject(decodeJson(card.param ?? ''), card.key).key as string;
      for (const locale of ['en', 'ru']) {
        const file = join(FIXTURES, 'storage', bucket, 'chatbot', key, `${locale}.json`);
        const bot = PseudoBot.fromJson(asObject(decodeJson(readFileSync(file, 'utf8')), file));
        expect(bot.tree.length, file).toBeGreaterThan(0);
        for (const message of bot.tree.flatMap((neuron) => neuron.ms)) {
          if (message instanceof CreativeLinkMessage) expect(cardExists(message.creativeLink)).toBe(true);
        }
      }
    }
  });

  it('list only cards that exist in the assistant', () => {
    const config = JSON.parse(readFileSync(join(FIXTURES, 'remote-config.json'), 'utf8'));
    const keys: string[] = config.assist_presenter_v0.creatives;
    expect(keys).toContain('cb_first_steps');
    expect(keys.filter((key) => !cardExists(key))).toEqual([]);
  });
});
