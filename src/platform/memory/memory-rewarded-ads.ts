// A scriptable rewarded-video service for tests: every answer is a field, `calls` records each
// operation in order, `fail` makes one operation throw, and `emit` plays an event to the callback.
import type {
  AdEventCallback,
  AdKind,
  AdsInitialization,
  ConsentInformation,
  RewardedAds,
} from '../rewarded-ads.ts';

/**
 * The operations that answer through `answer` and can therefore be made to fail. The setters and
 * `disableLocationPermissionCheck` only log their call. These names are also the text found in
 * `calls`.
 */
type Operation =
  | 'shouldShowConsent'
  | 'consentInformation'
  | 'requestTrackingAuthorization'
  | 'initialize'
  | 'isReadyForShow'
  | 'canShow'
  | 'show';

export class MemoryRewardedAds implements RewardedAds {
  readonly calls: string[] = [];
  readonly initializations: AdsInitialization[] = [];
  /**
   * Placements of the shows that answered true, with undefined for a show without a placement.
   */
  readonly shown: (string | undefined)[] = [];
  appKeys: [string, string] | undefined;
  shouldShowConsentAnswer: boolean | null = false;
  consentStatus = 0;
  trackingAnswer: boolean | null = true;
  /**
   * False by default, unlike `canShowAnswer` and `showAnswer`. The three are independent: `show`
   * does not consult `ready`.
   */
  ready: boolean | null = false;
  canShowAnswer: boolean | null = true;
  showAnswer: boolean | null = true;
  private readonly failures = new Map<Operation, Error>();
  private callback: AdEventCallback | undefined;

  fail(operation: Operation, error = new Error(`${operation} failed`)): this {
    // Lasts until `succeed` is called for the operation; failing it again replaces the error.
    this.failures.set(operation, error);
    return this;
  }

  succeed(operation: Operation): this {
    this.failures.delete(operation);
    return this;
  }

  /** Delivers `event` as the service would; nothing before a callback is set. */
  emit(event: string): void {
    this.callback?.(event);
  }

  get hasCallback(): boolean {
    return this.callback !== undefined;
  }

  /**
   * Logs the call before looking for a failure, so failed operations appear in `calls` too. The
   * value was read from its field when the operation was called, so changing the field afterwards
   * affects only later calls.
   */
  private async answer<T>(operation: Operation, value: T): Promise<T> {
    this.calls.push(operation);
    const error = this.failures.get(operation);
    if (error) throw error;
    return value;
  }

  setAppKey(androidKey: string, iosKey: string): void {
    this.calls.push('setAppKey');
    this.appKeys = [androidKey, iosKey];
  }
  shouldShowConsent(): Promise<boolean | null> {
    return this.answer('shouldShowConsent', this.shouldShowConsentAnswer);
  }
  consentInformation(): Promise<ConsentInformation> {
    return this.answer('consentInformation', { status: this.consentStatus });
  }
  requestTrackingAuthorization(): Promise<boolean | null> {
    return this.answer('requestTrackingAuthorization', this.trackingAnswer);
  }
  disableLocationPermissionCheck(): void {
    this.calls.push('disableLocationPermissionCheck');
  }
  setRewardCallback(callback: AdEventCallback): void {
    this.calls.push('setRewardCallback');
    // A later callback replaces the earlier one, and `emit` reaches only the latest.
    this.callback = callback;
  }
  setAutoCache(kind: AdKind, enabled: boolean): void {
    this.calls.push(`setAutoCache ${kind} ${enabled}`);
  }
  async initialize(options: AdsInitialization): Promise<void> {
    // Awaited first so that a scripted failure leaves `initializations` untouched, although
    // 'initialize' is already in `calls`.
    await this.answer('initialize', undefined);
    this.initializations.push(options);
  }
  isReadyForShow(): Promise<boolean | null> {
    return this.answer('isReadyForShow', this.ready);
  }
  canShow(): Promise<boolean | null> {
    return this.answer('canShow', this.canShowAnswer);
  }
  async show(_kind: AdKind, placement?: string): Promise<boolean | null> {
    const answer = await this.answer('show', this.showAnswer);
    // Both false and null count as not shown. With `showAnswer` null, `calls` gains 'show',
    // `shown` stays as it was and the caller receives null.
    if (answer) this.shown.push(placement);
    return answer;
  }
}
