// Adds every award ("AWARD_RECEIVED") to the balance of the current game session.
import { realToString } from '../foundation/numbers.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import { AwardParser } from './award-parser.ts';

export const AWARD_RECEIVED = 'AWARD_RECEIVED';

/**
 * gameSession() is called for each award, so the amount goes to the session that is current at
 * that moment.
 */
export interface AwardProcessorServices {
  /** The current game session's balance; setting it broadcasts and saves the change. */
  gameSession(): { balance: number };
  /**
   * Read once in the constructor; when absent, the provider's shared broadcast is used.
   */
  readonly broadcast?: LocalBroadcast;
}

export class AwardProcessor extends AwardParser {
  private readonly broadcast: LocalBroadcast;

  constructor(private readonly services: AwardProcessorServices) {
    super('AwardProcessor', new BroadcastReceiver());
    this.broadcast = services.broadcast ?? LocalBroadcastProvider.broadcast;
    // Must come after broadcast is assigned, because init registers the receiver on it.
    this.init();
  }

  init(): void {
    // The handler is added before the receiver is registered, so it is in place for the first
    // award.
    this.receiver.add(AWARD_RECEIVED, (data) => this._handleAward(data));
    this.broadcast.register(this.receiver);
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
  }

  private _handleAward(data: unknown): void {
    const award = this.parseAward(data);
    // Unreadable payloads end here, without a balance write or a receipt line.
    if (!award) return;
    const session = this.services.gameSession();
    // A single assignment, so the session announces one change per award; a negative value lowers
    // the balance.
    session.balance = session.balance + award.value;
    console.log(`[Award] Receive ${realToString(award.value)} from ${award.source ?? null}`);
  }
}
