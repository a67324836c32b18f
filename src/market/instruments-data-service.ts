// The candle feed: every 5 seconds one request for the candles of all slots; a slot whose pair does
// not trade now asks for daily candles. A failed request is retried at once, 4 requests in all.
import { type Stream, StreamController } from '../foundation/stream.ts';
import { Instrument } from '../model/instrument.ts';
import type { IntervalModel } from '../model/interval-model.ts';
import type { Pair } from '../model/pair.ts';
import type { TradingState } from '../model/trading-state.ts';
import { InstrumentInfo } from './instruments-data-request.ts';
import { InstrumentsDataResponse, InstrumentsDataResponseWrapper } from './instruments-data-response.ts';
import { MarketStateService } from './market-state-service.ts';
import type { Server } from './server.ts';

export const CANDLE_POLL_MS = 5000;
/** The retry count at which a failure is final: 4 requests in all. */
const lastIteration = 3;

/** What the feed reads of a slot. */
export interface CandleSlot {
  readonly pair: Pair;
  readonly interval: IntervalModel | null | undefined;
  readonly tradingState: TradingState;
}

export interface InstrumentsDataServices {
  server(): Promise<Server>;
}

export class InstrumentsDataService {
  private readonly replies = new StreamController<InstrumentsDataResponse>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly services: InstrumentsDataServices) {}

  /** Every reply, and one empty reply for each fetch that failed for good. */
  get stream(): Stream<InstrumentsDataResponse> {
    return this.replies.stream;
  }

  /**
   * Fetches at once for the slots, then every 5 seconds over the same list object. A tick is skipped
   * while this poll's previous fetch and its retries are still running.
   */
  restart(slots: readonly CandleSlot[]): void {
    if (this.timer !== null) clearInterval(this.timer);
    let running = false;
    const poll = () => {
      running = true;
      void this.fetch(slots).finally(() => {
        running = false;
      });
    };
    poll();
    this.timer = setInterval(() => {
      if (!running) poll();
    }, CANDLE_POLL_MS);
  }

  /** Fetches at once for one slot. */
  reload(slot: CandleSlot): void {
    void this.fetch([slot]);
  }

  /**
   * One request with retries: `onSuccess` with the reply's data, or `onError` with the message of the
   * fourth failure. Resolves when the request and its retries are over.
   */
  async requestValues(
    instruments: readonly Instrument[],
    onSuccess?: (data: InstrumentsDataResponse) => void,
    onError?: (message: string) => void,
    iteration = 0,
  ): Promise<void> {
    let reply: InstrumentsDataResponseWrapper;
    try {
      const server = await this.services.server();
      reply = await server.fetchValues(
        instruments.map((instrument) => new InstrumentInfo(instrument.pair.uri, instrument.interval.value)),
      );
    } catch (error) {
      reply = InstrumentsDataResponseWrapper.failure(String(error));
    }
    if (reply.data === null || !reply.success) {
      if (iteration >= lastIteration) onError?.(reply.message);
      else await this.requestValues(instruments, onSuccess, onError, iteration + 1);
      return;
    }
    onSuccess?.(reply.data);
  }

  /** Stops the poll and ends the stream. */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.replies.close();
  }

  private fetch(slots: readonly CandleSlot[]): Promise<void> {
    return this.requestValues(
      this.getInstruments(slots),
      (data) => this.replies.add(data),
      () => this.replies.add(new InstrumentsDataResponse(false, [])),
    );
  }

  private getInstruments(slots: readonly CandleSlot[]): Instrument[] {
    const instruments: Instrument[] = [];
    for (const slot of slots) {
      if (!slot.interval) continue;
      const interval = slot.tradingState.isTraded ? slot.interval : MarketStateService.weekendInterval;
      instruments.push(new Instrument(slot.pair, interval));
    }
    return instruments;
  }
}
