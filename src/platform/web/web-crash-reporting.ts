// Crash reporting in the browser: each report and log line goes to the console and to an
// in-memory record of the latest ones.
import { type CrashReportOptions, RecordingCrashReporting } from '../crash-reporting.ts';

const KEPT = 200;

export class WebCrashReporting extends RecordingCrashReporting {
  /** `failInitialization` makes the start of the service fail, for the browser tests. */
  constructor(private readonly failInitialization = false) {
    super(KEPT);
  }

  override async initialize(): Promise<void> {
    if (this.failInitialization) throw new Error('CrashReporting: the service could not be initialised');
  }

  override async recordError(
    error: unknown,
    stack?: string | null,
    options?: CrashReportOptions,
  ): Promise<void> {
    const details: unknown[] = [error];
    if (options?.reason != null) details.push('reason:', options.reason);
    if (stack) details.push(`\n${stack}`);
    console.error(`CrashReporting: ${options?.fatal ? 'fatal' : 'non-fatal'} error`, ...details);
    return super.recordError(error, stack, options);
  }

  override log(text: string): void {
    console.log(`CrashReporting: ${text}`);
    super.log(text);
  }
}
