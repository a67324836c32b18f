// The web-socket port: connect to a ws(s) address, send text, close with a code; messages, errors and
// the end of the connection arrive on streams, in the order they happened.
import { type Stream, StreamController } from '../foundation/stream.ts';

/** A text frame as a string, a binary frame as bytes. */
export type WebSocketMessage = string | Uint8Array;

/** How the connection ended: the close code and reason received (1006 when it broke off). */
export interface WebSocketClose {
  readonly code: number;
  readonly reason: string;
}

export class WebSocketError extends Error {
  override name = 'WebSocketError';
}

export interface WebSocketConnectOptions {
  /** Fails the connection (an error, then done with 1006) when it is not open in time. */
  readonly timeoutMs?: number;
}

export interface WebSocketChannel {
  readonly url: string;
  readonly messages: Stream<WebSocketMessage>;
  readonly errors: Stream<WebSocketError>;
  /** Emits once, when the connection has ended; nothing is emitted after it. */
  readonly done: Stream<WebSocketClose>;
  readonly isClosed: boolean;
  /** Sends a text frame; texts sent while connecting go out once open. False when the socket is closing or closed. */
  send(text: string): boolean;
  /** Starts the closing handshake (default code 1000) and resolves when the connection has ended. */
  close(code?: number, reason?: string): Promise<WebSocketClose>;
}

export interface WebSocketClient {
  /** Never throws: a connection that cannot be made reports an error, then done. */
  connect(url: string, options?: WebSocketConnectOptions): WebSocketChannel;
}

/** Close codes a browser lets a page send: 1000 and 3000 to 4999. */
export function isSendableCloseCode(code: number): boolean {
  return code === 1000 || (Number.isInteger(code) && code >= 3000 && code <= 4999);
}

/** Why `url` cannot be connected to, or null when it is a ws(s) address. */
export function addressProblem(url: string): string | null {
  try {
    const { protocol } = new URL(url);
    return protocol === 'ws:' || protocol === 'wss:' ? null : 'not a ws(s) address';
  } catch {
    return 'not an absolute address';
  }
}

/** The streams and the end-of-connection rules shared by the adapters. */
export abstract class WebSocketChannelBase implements WebSocketChannel {
  private readonly messageController = new StreamController<WebSocketMessage>();
  private readonly errorController = new StreamController<WebSocketError>();
  private readonly doneController = new StreamController<WebSocketClose>();
  private ended: WebSocketClose | null = null;
  private resolveEnded: (close: WebSocketClose) => void = () => {};
  protected readonly whenEnded = new Promise<WebSocketClose>((resolve) => {
    this.resolveEnded = resolve;
  });

  constructor(readonly url: string) {}

  get messages(): Stream<WebSocketMessage> {
    return this.messageController.stream;
  }

  get errors(): Stream<WebSocketError> {
    return this.errorController.stream;
  }

  get done(): Stream<WebSocketClose> {
    return this.doneController.stream;
  }

  get isClosed(): boolean {
    return this.ended !== null;
  }

  abstract send(text: string): boolean;
  abstract close(code?: number, reason?: string): Promise<WebSocketClose>;

  protected emitMessage(message: WebSocketMessage): void {
    if (!this.ended) this.messageController.add(message);
  }

  protected emitError(message: string): void {
    if (!this.ended) this.errorController.add(new WebSocketError(message));
  }

  protected finish(close: WebSocketClose): void {
    if (this.ended) return;
    this.ended = close;
    this.doneController.add(close);
    this.resolveEnded(close);
    // After the deliveries queued above.
    queueMicrotask(() => {
      this.messageController.close();
      this.errorController.close();
      this.doneController.close();
    });
  }
}
