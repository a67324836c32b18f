// Placeholders in script texts and the filling of a script.
import { describe, expect, it } from 'vitest';
import { ChatBotFiller, containsParameter, getParametersList } from './bot-filler.ts';
import { Answer, Neuron, PseudoBot, StickerMessage, TextMessage } from './pseudo-bot.ts';

/**
 * In a replacement string, "$&" would insert the matched text. The name contains it to prove that
 * values go in literally, which holds because the filler passes `replace` a function.
 */
const filler = (profit?: number) =>
  new ChatBotFiller({ lastTradeProfit: async () => profit, appName: async () => 'Pelinor $&' });

/**
 * Sends one text through the whole of `getFilledBot`, so the `containsParameter` gate applies as
 * well as the replacement.
 */
async function fill(text: string, profit?: number): Promise<string | undefined> {
  const bot = new PseudoBot([
    new Neuron(0, [new TextMessage(undefined, text, undefined, undefined, undefined)]),
  ]);
  const filled = await filler(profit).getFilledBot(bot);
  return (filled.tree[0] as Neuron).ms.map((m) => (m as TextMessage).text)[0];
}

// The scan resumes at the closing sign, not after it. For "%profit%%app_name%" the rest after the
// first name is "%%app_name%"; its empty name is skipped and the next pair gives app_name.
describe('placeholders', () => {
  it.each([
    ['%a%b%c%', ['a', 'b', 'c']],
    ['%profit%%app_name%', ['profit', 'app_name']],
    ['Save 50% now, %profit%', ['profit']],
    ['100%', []],
    ['%a b%', []],
    ['%%', []],
    ['%profit', []],
  ])('lists the names of %s', (text, names) => {
    expect(getParametersList(text)).toEqual(names);
  });

  it('decides by the first pair of percent signs only', () => {
    expect(containsParameter('Your profit: %profit%')).toBe(true);
    // The first pair encloses " now, ", which has spaces, so the answer is false although
    // `getParametersList` finds profit in the same text. `getFilledBot` therefore leaves such a
    // text unfilled.
    expect(containsParameter('Save 50% now, %profit%')).toBe(false);
  });

  // An unknown value leaves its placeholder standing, and names match by exact case. A repeated
  // name is listed once per occurrence, and each pass replaces the first one still left.
  it.each([
    ['Your profit: %profit%', 12.5, 'Your profit: 12.50'],
    ['Your profit: %profit%', -3, 'Your profit: -3.00'],
    ['Your profit: %profit%', undefined, 'Your profit: %profit%'],
    ['Save 50% now, %profit%', 12.5, 'Save 50% now, %profit%'],
    ['%Profit% and %colour%', 1, '%Profit% and %colour%'],
    ['%app_name% and %app_name%', undefined, 'Pelinor $& and Pelinor $&'],
  ])('fills %s (profit %s) as %s', async (text, profit, expected) => {
    expect(await fill(text, profit)).toBe(expected);
  });

  it('copies only the filled records and leaves the loaded script unchanged', async () => {
    const plain = new TextMessage(undefined, 'hi', undefined, undefined, undefined);
    // Stickers are not text messages, so this placeholder must survive.
    const sticker = new StickerMessage(undefined, '%profit%');
    const answer = new Answer('Open %app_name%', 2);
    const kept = new Answer('No');
    const bot = new PseudoBot([new Neuron(1, [plain, sticker], [answer, kept], 'E')], 'T');
    const filled = await filler(1).getFilledBot(bot);
    const node = filled.tree[0] as Neuron;
    // Nodes are rebuilt even when nothing in them changes; only unfilled messages and answers are
    // shared with the loaded script.
    expect(node).not.toBe(bot.tree[0]);
    expect(node.ms).toEqual([plain, sticker]);
    expect(node.ms[0]).toBe(plain);
    expect(node.ans?.[0]?.text).toBe('Open Pelinor $&');
    expect(node.ans?.[0]?.nextId).toBe(2);
    expect(node.ans?.[1]).toBe(kept);
    expect(answer.text).toBe('Open %app_name%');
    expect([filled.title, node.id, node.event]).toEqual(['T', 1, 'E']);
  });
});
