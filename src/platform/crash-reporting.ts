// Crash reporting: error reports and a log of breadcrumb lines. The caller masks secrets; the
// port records and prints what it is given.

export interface CrashReportOptions {
  fatal?: boolean;
  /** What the app was doing; often a text, sometimes an error. */
  reason?: unknown;
}

export interface CrashRecord {
  readonly error: unknown;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly reason: unknown;
}

export interface CrashReporting {
  /** Starts the service (the app's cloud services with it); the app does not start when it fails. */
  initialize(): Promise<void>;
  /** Records an error with its stack trace (absent or empty where none is at hand); non-fatal unless said. */
  recordError(error: unknown, stack?: string | null, options?: CrashReportOptions): Promise<void>;
  /** Adds a line to the log that goes with later reports. */
  log(text: string): void;
}

/** Keeps what it is given in memory, the newest `limit` of each kind. */
export class RecordingCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  readonly logs: string[] = [];

  constructor(private readonly limit = Number.POSITIVE_INFINITY) {}

  async initialize(): Promise<void> {}

  async recordError(error: unknown, stack?: string | null, options?: CrashReportOptions): Promise<void> {
    keep(this.records, toCrashRecord(error, stack, options), this.limit);
  }

  log(text: string): void {
    keep(this.logs, text, this.limit);
  }
}

export function toCrashRecord(
  error: unknown,
  stack?: string | null,
  options?: CrashReportOptions,
): CrashRecord {
  return { error, stack: stack || null, fatal: options?.fatal ?? false, reason: options?.reason ?? null };
}

function keep<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}
