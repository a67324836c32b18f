/** What the shell needs of the analytics facade: an event, not awaited. */
export interface EventLogger {
  logEvent(name: string, parameters?: Record<string, unknown>): unknown;
}

/** Logs an event through a lookup of the facade; a lookup or log that fails is handed to `onError`. */
export function logEventSafely(
  analytics: () => EventLogger,
  name: string,
  parameters: Record<string, unknown> | undefined,
  onError: (error: unknown) => void,
): void {
  try {
    Promise.resolve(analytics().logEvent(name, parameters)).catch(onError);
  } catch (error) {
    onError(error);
  }
}
