// Crash reporting for tests: `records` and `logs` hold everything; `failWith` makes reports fail.
import { type CrashReportOptions, RecordingCrashReporting } from '../crash-reporting.ts';

export class MemoryCrashReporting extends RecordingCrashReporting {
  /** When set, `recordError` rejects with it and records nothing. */
  failWith: Error | null = null;

  override async recordError(
    error: unknown,
    stack?: string | null,
    options?: CrashReportOptions,
  ): Promise<void> {
    if (this.failWith) throw this.failWith;
    return super.recordError(error, stack, options);
  }
}
