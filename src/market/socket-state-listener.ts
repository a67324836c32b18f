// The app's socket listener: log lines, crash reports of socket errors, and two analytics events.
import type { Analytics } from '../device/analytics-helper.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import { log } from './log.ts';
import type { SocketListener } from './socket-listener.ts';

/**
 * One name for every log line of this listener, so its output can be found together.
 */
const logName = 'Socket Listener';

export class SocketStateListener implements SocketListener {
  constructor(
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly crashReporting: CrashReporting,
  ) {}

  onSocketConnected(): void {
    log(logName, 'Connected');
  }

  onSocketAuthorized(): void {
    log(logName, 'Authorized');
  }

  onSocketNoData(message: string): void {
    log(logName, 'No data', message);
    // The method returns before the send settles. The empty catch keeps a rejected send from
    // surfacing as an unhandled rejection.
    this.analytics.logEvent('WEBSOCET_NODATA', { websocket_error: message }).catch(() => undefined);
  }

  /**
   * Reports one error three ways without waiting for the result; only the analytics event carries
   * the request.
   */
  onSocketError(request: string, error: unknown, stackTrace: string | null): void {
    // A null or empty trace logs the bare error value, otherwise both go into one text.
    log(logName, 'Catch error', stackTrace ? `${error}\n${stackTrace}` : error);
    this.crashReporting.recordError(error, stackTrace, { fatal: false }).catch(() => undefined);
    this.analytics
      .logEvent('WEBSOCKET_ERROR', { websocket_error: String(error), websocket_request: request })
      .catch(() => undefined);
  }

  onSocketDone(): void {
    log(logName, 'Done');
  }
}
