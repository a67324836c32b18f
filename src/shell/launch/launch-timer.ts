// The launch watchdog: every 5 seconds it checks whether the launch step's status changed since
// the previous check, and reports a status that did not change, once, as a frozen launch.
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import { type EventLogger, logEventSafely } from '../../model/config/event-logger.ts';
import { LaunchException } from './launch-exception.ts';

const PERIOD_MS = 5000;

let _instanceCount = 0;

export interface LaunchTimerServices {
  readonly crashReporting: CrashReporting;
  /** The analytics facade; fails at once while it is not registered yet. */
  analytics(): EventLogger;
  /** Told each status as it is set (the test build keeps them for its journeys). */
  readonly onStatus?: (status: string | undefined) => void;
}

export class LaunchTimer {
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _status: string | undefined;
  private _lastStatus: string | undefined;
  private _reportedStatus: string | undefined;
  private _iteration = 0;

  constructor(private readonly services: LaunchTimerServices) {
    _instanceCount++;
  }

  get status(): string | undefined {
    return this._status;
  }

  set status(text: string | undefined) {
    this._status = text;
    this._iteration = 0;
    this.services.onStatus?.(text);
  }

  start(): void {
    this.cancel();
    this._timer = setInterval(() => this._checkStatus(), PERIOD_MS);
    console.log('LaunchTimer: start timer');
  }

  cancel(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
    console.log('LaunchTimer: cancel timer');
  }

  dispose(): void {
    this.cancel();
  }

  private _checkStatus(): void {
    if (this._lastStatus !== this._status) {
      this._lastStatus = this._status;
      return;
    }
    if (this._reportedStatus === this._status) return;
    this._iteration++;
    this._reportedStatus = this._status;
    const status = String(this._status ?? null);
    console.log(`LaunchTimer: send error with status: ${status}`);
    const instance = _instanceCount;
    const message = `LAUNCH_FREEZE - ${status}. Instance: ${instance}. Iteration: ${this._iteration}`;
    this.record(new LaunchException(message), '');
    logEventSafely(
      () => this.services.analytics(),
      'LAUNCH_FREEZE',
      { status: this._status ?? null, instance, iteration: this._iteration },
      (error) => {
        console.log(`LaunchTimer: send analytics error: ${String(error)}`);
        this.record(error, error instanceof Error ? (error.stack ?? null) : null);
      },
    );
  }

  private record(error: unknown, stack: string | null): void {
    this.services.crashReporting.recordError(error, stack, { fatal: false }).catch((failure: unknown) => {
      console.log(`LaunchTimer: crash report failed: ${String(failure)}`);
    });
  }
}
