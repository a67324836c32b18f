// Plays a sound when a valid trade closes: a cheer for a big win, else a profit or loss sound.
import { mathRandom, type Random } from '../foundation/random.ts';
import { BaseProcessor } from '../game/base-processor.ts';
import { tradeOf } from '../game/broadcast-trade.ts';
import { GameActions } from '../game/game-actions.ts';
import type { Sounds } from '../model/config/sounds.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import type { Sound } from './sound.ts';

export interface SoundProcessorServices {
  broadcast(): LocalBroadcast;
  /** The configuration's sound section, read at each close. */
  sounds(): Sounds;
  readonly sound: Sound;
  /**
   * Picks among the cheers; mathRandom is used when it is left out.
   */
  readonly random?: Random;
}

export class SoundProcessor extends BaseProcessor {
  static readonly list_win_sound: readonly string[] = [
    'packages/base/assets/sounds/win.wav',
    'packages/base/assets/sounds/man_shouts_win.wav',
    'packages/base/assets/sounds/man_shouts_yes.wav',
  ];
  static readonly profitSound = 'packages/base/assets/sounds/profit.wav';
  static readonly lossSound = 'packages/base/assets/sounds/loss.wav';

  private readonly sound: Sound;
  private readonly random: Random;

  constructor(private readonly services: SoundProcessorServices) {
    super('SoundProcessor', new BroadcastReceiver());
    this.sound = services.sound;
    this.random = services.random ?? mathRandom;
    // A constructor cannot await, so the set-up runs on its own and a failure is logged instead of
    // becoming an unhandled rejection.
    void this.init().catch(report);
  }

  /**
   * Registers before the sound is ready: a trade closing in between reaches play, which rejects,
   * and that is logged.
   */
  async init(): Promise<void> {
    this.receiver.add(GameActions.TRADE_CLOSED, (data) => this._tradeClosed(data));
    this.services.broadcast().register(this.receiver);
    await this.sound.initialize();
  }

  dispose(): void {
    this.services.broadcast().unregister(this.receiver);
  }

  /**
   * Errors take two ways to the log: choosing throws at once and is caught here, while playback
   * fails later as a rejection. Playback is not awaited, so two sounds may overlap.
   */
  private _tradeClosed(data: unknown): void {
    try {
      const asset = this.choose(data);
      if (asset !== undefined) void this.sound.play(asset).catch(report);
    } catch (error) {
      report(error);
    }
  }

  /**
   * The big win is tested first and needs only its own switch. With a big value of 100, a profit
   * of 150 cheers even when close sounds are off, while exactly 100 falls through to the profit
   * sound. A profit of zero stays silent.
   */
  private choose(data: unknown): string | undefined {
    const sounds = this.services.sounds();
    if (!sounds.closeTradeSound && !sounds.bigProfitSound) return undefined;
    const trade = tradeOf(data);
    if (!trade?.isValid) return undefined;
    if (sounds.bigProfitSound && trade.profit > sounds.bigProfitValue) {
      return SoundProcessor.list_win_sound[this.random.nextInt(SoundProcessor.list_win_sound.length)];
    }
    if (!sounds.closeTradeSound) return undefined;
    if (trade.profit > 0) return SoundProcessor.profitSound;
    if (trade.profit < 0) return SoundProcessor.lossSound;
    return undefined;
  }
}

function report(error: unknown): void {
  console.log(`SoundProcessor: ${String(error)}`);
}
