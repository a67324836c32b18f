// Plays one filled script: reveals the chat items one at a time, 600 ms apart, offers the node's
// answers once its items are shown, follows a picked answer to its next node and ends the talk.
// While held (its screen covered or the page hidden) the next step waits, and runs a step's time
// after the flow is let go.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { ChangeNotifier } from '../../foundation/change-notifier.ts';
import {
  type Answer,
  CreativeLinkMessage,
  END_ID,
  type Message,
  type Neuron,
  type PseudoBot,
  StickerMessage,
  TextMessage,
} from './pseudo-bot.ts';

export const REVEAL_STEP_MS = 600;
export const CHAT_BOT_CLOSED = 'CHAT_BOT_CLOSED';

export interface BotAnalyticsFacade {
  logEvent(name: string, parameters?: Record<string, unknown>): unknown;
  setUserProperty(name: string, value: string | undefined): unknown;
}

/** An item of the chat, hidden until the flow reveals it. */
export class ChatItem extends ChangeNotifier {
  readonly visible = new ValueNotifier(false);

  get isVisible(): boolean {
    return this.visible.value;
  }

  set isVisible(value: boolean) {
    if (value === this.visible.value) return;
    this.visible.value = value;
    this.notifyListeners();
  }
}

export class MessageItem extends ChatItem {
  constructor(readonly message: Message) {
    super();
  }
}

/** The user's own bubble of a picked answer. */
export class AnswerItem extends ChatItem {
  constructor(readonly answer: Answer) {
    super();
  }
}

/** The answers offered now: buttons while visible, typing dots while hidden. */
export class AnswersBunchItem extends ChatItem {
  answers: readonly Answer[] = [];
}

function mainText(message: Message | undefined): string | null {
  if (message instanceof TextMessage) return message.text ?? null;
  if (message instanceof StickerMessage) return message.sticker;
  if (message instanceof CreativeLinkMessage) return message.creativeLink;
  return null;
}

export class BotAnalytics {
  private messageIndex = -1;
  lastNeuron: Neuron | undefined;
  private lastMessage: Message | undefined;
  readonly answerIndices: number[] = [];
  readonly neuronIds: number[] = [];

  constructor(
    private readonly analytics: BotAnalyticsFacade,
    readonly botKey: string,
  ) {}

  setLastNeuron(neuron: Neuron, id: number): void {
    this.lastNeuron = neuron;
    this.neuronIds.push(id);
  }

  setLastMessage(message: Message, index: number): void {
    this.lastMessage = message;
    this.messageIndex = index;
  }

  logLastNeuron(): void {
    this._logEvent(this.lastNeuron?.event);
  }

  logAnswer(answer: Answer): void {
    this._logEvent(answer.event);
    if (answer.userProp) void this.analytics.setUserProperty(answer.userProp, answer.userPropValue);
  }

  logMessage(message: Message): void {
    this._logEvent(message.event);
  }

  logBotClose(): void {
    void this.analytics.logEvent(CHAT_BOT_CLOSED, this.toMap());
  }

  toMap(): Record<string, unknown> {
    return {
      key: this.botKey,
      answers: this.answerIndices.join('_'),
      neurons: this.neuronIds.join('_'),
      message: mainText(this.lastMessage),
      message_index: this.messageIndex,
    };
  }

  private _logEvent(name: string | undefined): void {
    if (name) void this.analytics.logEvent(name);
  }
}

export class BotFlow {
  readonly analytics: BotAnalytics;
  private readonly items: ChatItem[] = [];
  readonly answersBunch = new AnswersBunchItem();
  private started = false;
  private _finished = false;
  private stopped = false;
  private held = false;
  private scheduled: ReturnType<typeof setTimeout> | undefined;
  /** The step waiting for its time, or for the flow to be let go. */
  private next: (() => void) | undefined;

  constructor(
    analytics: BotAnalyticsFacade,
    readonly bot: PseudoBot,
    readonly botKey: string,
    private readonly onEnd: () => void,
  ) {
    this.analytics = new BotAnalytics(analytics, botKey);
  }

  get isStarted(): boolean {
    return this.started;
  }

  get isFinished(): boolean {
    return this._finished;
  }

  get messages(): ChatItem[] {
    return [...this.items];
  }

  start(): void {
    if (this.started || this.stopped || this.held) return;
    this.started = true;
    const first = this.bot.tree[0];
    if (first) {
      this._setNeuron(first);
      this._showNextMessage();
    } else {
      this._end();
    }
  }

  /** Runs a reveal step only when none is pending and something is still hidden. */
  resume(): void {
    if (this._finished || this.stopped || this.held || this.next !== undefined) return;
    if (!this.items.some((item) => !item.isVisible)) return;
    this._showNextMessage();
  }

  async onAnswerTap(answer: Answer): Promise<void> {
    if (this._finished || this.stopped) return;
    this.analytics.answerIndices.push(this.answersBunch.answers.indexOf(answer));
    this.analytics.logAnswer(answer);
    this.items.push(new AnswerItem(answer));
    if (answer.nextId === END_ID) {
      this._schedule(() => this._end());
      return;
    }
    const next = this.bot.neuronOf(answer.nextId);
    if (next) this._setNeuron(next);
    else this._end();
  }

  onMessageTap(message: Message): void {
    this.analytics.logMessage(message);
  }

  trackUnfinishedBot(): void {
    if (!this._finished) this.analytics.logBotClose();
  }

  /** Holds the next step until `release`. */
  hold(): void {
    if (this.held) return;
    this.held = true;
    if (this.scheduled !== undefined) clearTimeout(this.scheduled);
    this.scheduled = undefined;
  }

  /** Lets a held flow go on: its waiting step runs a step's time later. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    const step = this.next;
    if (step && !this.stopped) this._schedule(step);
  }

  /** Lets go of the flow: a pending step is cancelled and nothing runs afterwards. */
  stop(): void {
    this.stopped = true;
    this._cancel();
  }

  private _setNeuron(neuron: Neuron): void {
    this.analytics.setLastNeuron(neuron, neuron.id);
    for (const message of neuron.ms) this.items.push(new MessageItem(message));
    this.answersBunch.answers = neuron.ans ?? [];
    this.answersBunch.isVisible = false;
  }

  private _showNextMessage(): void {
    if (this._finished || this.stopped) return;
    const item = this.items.find((candidate) => !candidate.isVisible);
    if (!item) {
      this.analytics.logLastNeuron();
      if (this.answersBunch.answers.length > 0) this.answersBunch.isVisible = true;
      else this._end();
      return;
    }
    if (item instanceof MessageItem) {
      const index = this.analytics.lastNeuron ? this.analytics.lastNeuron.ms.indexOf(item.message) : -1;
      this.analytics.setLastMessage(item.message, index);
    }
    item.isVisible = true;
    this._schedule(() => this._showNextMessage());
  }

  private _schedule(step: () => void): void {
    this._cancel();
    this.next = step;
    if (this.held) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = undefined;
      this.next = undefined;
      step();
    }, REVEAL_STEP_MS);
  }

  private _cancel(): void {
    if (this.scheduled !== undefined) clearTimeout(this.scheduled);
    this.scheduled = undefined;
    this.next = undefined;
  }

  private _end(): void {
    if (this._finished) return;
    this._finished = true;
    this._cancel();
    this.onEnd();
  }
}
