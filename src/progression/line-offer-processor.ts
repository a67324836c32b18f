// Turns each award into a line of the home screen's line bar and plays the lines one at a time,
// three seconds each, the most recent waiting line first.
import { toStringAsFixed } from '../foundation/numbers.ts';
import { type Stream, StreamController } from '../foundation/stream.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { ImageAssets } from '../shell/assets/image-assets.ts';
import { Strings } from '../shell/l10n/strings.ts';
import { AWARD_RECEIVED } from './award-processor.ts';
import { AwardParser } from './award-parser.ts';

export const LINE_OFFER_MS = 3000;

/** One line of the bar; equal only to itself. */
export class LineOffer {
  constructor(
    /** "award" or "update": picks the bar's background. */
    readonly type: string,
    readonly text: string,
    /** Asset path of the leading image; empty for none. */
    readonly icon: string,
    readonly duration: number,
    readonly action: string | undefined = undefined,
  ) {}

  toString(): string {
    return `LineOffer { type: ${this.type}, text: ${this.text}, icon: ${this.icon}, action: ${this.action ?? null}, duration: ${this.duration} }`;
  }
}

export class LineOfferProcessor extends AwardParser {
  private readonly queue: LineOffer[] = [];
  private busy = false;
  private readonly controller = new StreamController<LineOffer | undefined>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly broadcast: LocalBroadcast = LocalBroadcastProvider.broadcast) {
    super('LineOfferProcessor', new BroadcastReceiver());
    this.init();
  }

  init(): void {
    this.receiver.add(AWARD_RECEIVED, (data) => this._addOffer(data));
    this.broadcast.register(this.receiver);
  }

  /** The line now on show, or undefined when the bar is to be empty; no replay for new listeners. */
  get offers(): Stream<LineOffer | undefined> {
    return this.controller.stream;
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private _addOffer(data: unknown): void {
    const award = this.parseAward(data);
    if (!award) return;
    const text = Strings.ads_rewarded([toStringAsFixed(award.value, 2)]);
    this.queue.push(new LineOffer('award', text, ImageAssets.ic_award, LINE_OFFER_MS));
    console.log(`[LineOffer] Add ${award} to list`);
    this._nextOffer();
  }

  private _nextOffer(): void {
    if (this.busy) return;
    const current = this.queue.at(-1);
    if (current !== undefined) {
      this.busy = true;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        const index = this.queue.indexOf(current);
        if (index >= 0) this.queue.splice(index, 1);
        this.busy = false;
        this._nextOffer();
      }, LINE_OFFER_MS);
    }
    this.controller.add(current);
  }
}
