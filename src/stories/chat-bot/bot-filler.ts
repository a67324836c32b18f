// Placeholders in script texts: a name between two percent signs, such as %profit%, replaced by
// the filler's value when it knows one.
import { toStringAsFixed } from '../../foundation/numbers.ts';
import { type Answer, Neuron, PseudoBot, TextMessage } from './pseudo-bot.ts';

/** The names between percent signs, one per occurrence; a closing sign may open the next name. */
export function getParametersList(text: string): string[] {
  const names: string[] = [];
  let s = text;
  while (s !== '' && s.includes('%')) {
    const p = s.indexOf('%');
    if (p === s.length - 1) break;
    const q = s.indexOf('%', p + 1);
    if (q < 0) break;
    const name = s.slice(p + 1, q);
    if (name !== '' && !name.includes(' ')) names.push(name);
    s = s.slice(q);
  }
  return names;
}

/** Only the first pair of percent signs decides. */
export function containsParameter(text: string): boolean {
  const p = text.indexOf('%');
  if (p < 0 || p === text.length - 1) return false;
  const q = text.indexOf('%', p + 1);
  if (q < 0) return false;
  const name = text.slice(p + 1, q);
  return name !== '' && !name.includes(' ');
}

export abstract class BotFiller {
  /** The value of a placeholder, or null for a name the filler does not know. */
  abstract getValue(name: string): Promise<string | null>;

  async getFilledBot(bot: PseudoBot): Promise<PseudoBot> {
    const title = bot.title;
    const filled = new Map<object, TextMessage | Answer>();
    const tasks: Promise<void>[] = [];
    for (const neuron of bot.tree) {
      for (const message of neuron.ms) {
        if (message instanceof TextMessage && message.text !== undefined && containsParameter(message.text))
          tasks.push(
            this._fill(message.text).then((text) => void filled.set(message, message.copyWith(text))),
          );
      }
      for (const answer of neuron.ans ?? []) {
        if (containsParameter(answer.text))
          tasks.push(this._fill(answer.text).then((text) => void filled.set(answer, answer.copyWith(text))));
      }
    }
    await Promise.all(tasks);
    const tree = bot.tree.map(
      (neuron) =>
        new Neuron(
          neuron.id,
          neuron.ms.map((message) => (filled.get(message) as TextMessage | undefined) ?? message),
          neuron.ans?.map((answer) => (filled.get(answer) as Answer | undefined) ?? answer),
          neuron.event,
        ),
    );
    return new PseudoBot(tree, title);
  }

  private async _fill(text: string): Promise<string> {
    let result = text;
    for (const name of getParametersList(text)) {
      const value = await this.getValue(name);
      if (value !== null) result = result.replace(`%${name}%`, () => value);
    }
    return result;
  }
}

export interface ChatBotFillerServices {
  lastTradeProfit(): Promise<number | undefined>;
  appName(): Promise<string>;
}

/** %profit%: the last closed trade's profit with two decimals; %app_name%: the app's name. */
export class ChatBotFiller extends BotFiller {
  constructor(private readonly services: ChatBotFillerServices) {
    super();
  }

  async getValue(name: string): Promise<string | null> {
    if (name === 'profit') {
      const profit = await this.services.lastTradeProfit();
      return profit === undefined ? null : toStringAsFixed(profit, 2);
    }
    if (name === 'app_name') return this.services.appName();
    return null;
  }
}
