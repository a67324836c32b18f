// What reaches crash reporting from the views: the framework's errors, and the code on demand that
// could not load.
import type { ErrorInfo } from 'react-dom/client';
import { isCodeLoadError, reportCodeLoadsTo } from '../../foundation/on-demand/on-demand-module.ts';
import type { CrashReporting } from '../../platform/crash-reporting.ts';

/** Framework errors (a view that threw while rendering, caught or not) go to crash reporting once it has started. */
export class FrameworkErrors {
  private reporting: CrashReporting | undefined;

  route(reporting: CrashReporting): void {
    this.reporting = reporting;
  }

  readonly report = (error: unknown, info: ErrorInfo) => {
    console.error('Application: framework error', error);
    // A view's code that could not load is reported once by its module, however often it is caught.
    if (isCodeLoadError(error)) return;
    this.reporting?.recordError(error, info.componentStack ?? null).catch(() => undefined);
  };
}

/** The first failed load of each module's code on demand: a non-fatal crash report. */
export function reportCodeLoads(reporting: CrashReporting): void {
  reportCodeLoadsTo((error) => {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    void reporting
      .recordError(error, stack, { fatal: false, reason: 'code on demand' })
      .catch(() => undefined);
  });
}
