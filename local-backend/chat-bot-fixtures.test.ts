/*
 * Checks the chat-bot cards and their scripts on disk by loading them with the app's own parsers.
 * The card files are read once when the module loads; the scripts are read afresh by each test
 * that walks them. Each script is found through its card's parameter, so a missing file, a broken
 * script or a reference to an absent card fails a test. The last test checks the assistant's list
 * in the remote configuration against the same card files.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from '../src/foundation/json.ts';
import { CreativeLink } from '../src/partner/creative-link.ts';
import { ChatBotFiller, getParametersList } from '../src/stories/chat-bot/bot-filler.ts';
import { CreativeLinkMessage, PseudoBot, TextMessage } from '../src/stories/chat-bot/pseudo-bot.ts';
import { readDeploymentSettings } from '../settings/deployment.ts';

const FIXTURES = join(import.meta.dirname, 'fixtures');
const CARDS = join(FIXTURES, 'creative_link');
const bucket = readDeploymentSettings({}).storageBucket;
/**
 * The key tb_top_brokers passes without a file; any other key needs a JSON file of its own name
 * among the cards.
 */
const cardExists = (key: string) => key === 'tb_top_brokers' || existsSync(join(CARDS, `${key}.json`));

/** The scripts the chat-bot cards open, by file. */
function cardScripts(): [string, PseudoBot][] {
  // `cards` is a constant declared further down, so this function may run only after the module
  // has loaded, as it does inside the tests.
  return cards
    .filter((card) => card.type === 10)
    .flatMap((card) => {
      const key = asObject(decodeJson(card.param ?? ''), card.key).key as string;
      return ['en', 'ru'].map((locale): [string, PseudoBot] => {
        const file = join(FIXTURES, 'storage', bucket, 'chatbot', key, `${locale}.json`);
        // A missing language file throws here, which fails the calling test.
        return [file, PseudoBot.fromJson(asObject(decodeJson(readFileSync(file, 'utf8')), file))];
      });
    });
}

const cards = readdirSync(CARDS).map((file) =>
  CreativeLink.fromJson(asObject(decodeJson(readFileSync(join(CARDS, file), 'utf8')), file)),
);

describe('chat-bot fixtures', () => {
  it('give every chat-bot card a readable script in English and Russian whose cards exist', () => {
    const scripts = cardScripts();
    // Without this, a filter that matched no card would let the loop below pass with nothing
    // checked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const [file, bot] of scripts) {
      expect(bot.tree.length, file).toBeGreaterThan(0);
      for (const message of bot.tree.flatMap((neuron) => neuron.ms)) {
        if (message instanceof CreativeLinkMessage) expect(cardExists(message.creativeLink)).toBe(true);
      }
    }
  });

  it('fill every placeholder of the scripts the cards open for a player who has closed no trade', async () => {
    // A card can be tapped before the first trade, when the filler knows no last trade's profit.
    const filler = new ChatBotFiller({
      lastTradeProfit: async () => undefined,
      appName: async () => 'Pelinor Trader',
    });
    const left: string[] = [];
    for (const [file, bot] of cardScripts()) {
      const filled = await filler.getFilledBot(bot);
      for (const neuron of filled.tree) {
        const texts = [
          ...neuron.ms.flatMap((message) => (message instanceof TextMessage ? [message.text ?? ''] : [])),
          ...(neuron.ans ?? []).map((answer) => answer.text),
        ];
        // Leftovers are gathered instead of asserted one by one, so a failure lists each unfilled
        // text with its file.
        for (const text of texts) if (getParametersList(text).length > 0) left.push(`${file}: ${text}`);
      }
    }
    expect(left).toEqual([]);
  });

  it('list only cards that exist in the assistant', () => {
    const config = JSON.parse(readFileSync(join(FIXTURES, 'remote-config.json'), 'utf8'));
    const keys: string[] = config.assist_presenter_v0.creatives;
    expect(keys).toContain('cb_first_steps');
    expect(keys.filter((key) => !cardExists(key))).toEqual([]);
  });
});
