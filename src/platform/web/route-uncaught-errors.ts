// Routes the page's uncaught errors and unhandled rejections to crash reporting as non-fatal reports.
import { type Disposable, toDisposable } from '../../foundation/disposable.ts';
import type { CrashReporting } from '../crash-reporting.ts';

type ErrorTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

export function routeUncaughtErrors(reporting: CrashReporting, target: ErrorTarget = globalThis): Disposable {
  const report = (error: unknown) => {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    // A failing report must not raise another uncaught error.
    reporting.recordError(error, stack).catch((failure: unknown) => {
      console.error('CrashReporting: could not record an uncaught error', failure);
    });
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    report(error ?? message);
  };
  const onRejection = (event: Event) => report((event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return toDisposable(() => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  });
}
