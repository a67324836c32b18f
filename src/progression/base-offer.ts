// The base of every offer: its preferences, trigger handlers, wish to be shown, and show counters.
import type { Preferences } from '../platform/preferences.ts';

/** The answer of `showIfNeed`. */
export class OfferResult {
  constructor(
    readonly shown: boolean = false,
    /** The value the presented dialog was closed with. */
    readonly value: unknown = undefined,
  ) {}
}

export type TriggerHandler = (data: Readonly<Record<string, unknown>>) => Promise<void>;

export interface OfferServices {
  preferences(): Promise<Preferences>;
  /** The date of the previous launch, absent on a first launch. */
  previousLaunch(): Date | undefined;
}

export abstract class BaseOffer {
  private _preferences: Preferences | undefined;
  readonly triggerHandlers = new Map<string, TriggerHandler>();
  shouldShow = false;
  contentReady = false;

  protected constructor(
    /** Named in log lines; class names do not survive minification. */
    readonly typeName: string,
    protected readonly offerServices: OfferServices,
  ) {}

  get preferences(): Preferences {
    if (!this._preferences) throw new Error(`Offer: ${this.typeName} used before its init`);
    return this._preferences;
  }

  /** Names the offer in its counter keys and in analytics. */
  get className(): string {
    return '';
  }

  async init(): Promise<void> {
    this._preferences = await this.offerServices.preferences();
  }

  async showIfNeed(): Promise<OfferResult> {
    return new OfferResult(false);
  }

  async preloadContent(): Promise<boolean> {
    console.log(`Offer: start preload ${this.typeName}`);
    this.contentReady = true;
    return true;
  }

  get showsCount(): number {
    return this.preferences.getInt(`SHOWS_COUNT${this.className}`) ?? 0;
  }

  get fistTimeShowed(): number {
    return this.shownTime(`SHOWS_FT${this.className}`);
  }

  get lastTimeShowed(): number {
    return this.shownTime(`SHOWS_LT${this.className}`);
  }

  async increaseShowsCount(): Promise<void> {
    const count = this.showsCount;
    const now = Date.now();
    if (count === 0) this.write(this.preferences.setInt(`SHOWS_FT${this.className}`, now));
    this.write(this.preferences.setInt(`SHOWS_COUNT${this.className}`, count + 1));
    this.write(this.preferences.setInt(`SHOWS_LT${this.className}`, now));
  }

  /** A stored time, repaired when the offer was shown but no time was kept. */
  private shownTime(key: string): number {
    const stored = this.preferences.getInt(key) ?? 0;
    if (!this._isInvalidState(stored)) return stored;
    this.write(this.preferences.setInt(key, Date.now()));
    return this._lastLaunchTime;
  }

  private _isInvalidState(stored: number): boolean {
    return stored === 0 && this.showsCount >= 1;
  }

  private get _lastLaunchTime(): number {
    return this.offerServices.previousLaunch()?.getTime() ?? Date.now();
  }

  private write(done: Promise<boolean>): void {
    done.catch(() => undefined);
  }

  toString(): string {
    return this.typeName;
  }
}
