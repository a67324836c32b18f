// What the live-price service tells its owner, and the app's listener that logs and reports it.

export interface SocketListener {
  onSocketConnected(): void;
  onSocketAuthorized(): void;
  onSocketNoData(message: string): void;
  /** `request` is the last message sent ("" when none), with the authentication text masked. */
  onSocketError(request: string, error: unknown, stackTrace: string | null): void;
  onSocketDone(): void;
}
