// The non-fatal report of a start-up step that failed while the start goes on.
import type { CrashReporting } from '../platform/crash-reporting.ts';
import { LaunchException } from '../shell/launch/launch-exception.ts';

/** Records "LAUNCH_ERROR <step>. <error>" without a stack trace; `logName` prefixes a failed report's log line. */
export function recordLaunchError(
  crashReporting: CrashReporting,
  step: string,
  error: unknown,
  logName: string,
): LaunchException {
  const exception = new LaunchException(`LAUNCH_ERROR ${step}. ${error}`);
  crashReporting
    .recordError(exception, '', { fatal: false })
    .catch((failure: unknown) => console.log(`${logName}: crash report failed - ${failure}`));
  return exception;
}
