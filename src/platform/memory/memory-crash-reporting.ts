// Crash reporting for tests: `records` and `logs` hold everything; `failWith` makes reports fail,
// `failInitializationWith` the start of the service.
import { type CrashReportOptions, RecordingCrashReporting } from '../crash-reporting.ts';

export class MemoryCrashReporting extends RecordingCrashReporting {
  /** When set, `recordError` rejects with it and records nothing. */
  failWith: Error | null = null;
  /** When set, `initialize` rejects with it. */
  failInitializationWith: Error | null = null;

  override async initialize(): Promise<void> {
    if (this.failInitializationWith) throw this.failInitializationWith;
  }

  override async recordError(
    error: unknown,
    stack?: string | null,
    options?: CrashReportOptions,
  ): Promise<void> {
    if (this.failWith) throw this.failWith;
    return super.recordError(error, stack, options);
  }
}
