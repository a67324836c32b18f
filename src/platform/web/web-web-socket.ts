// The web-socket port over the global WebSocket (browsers; Node with --experimental-websocket).
import {
  addressProblem,
  isSendableCloseCode,
  type WebSocketChannel,
  WebSocketChannelBase,
  type WebSocketClient,
  type WebSocketClose,
  type WebSocketConnectOptions,
} from '../web-socket.ts';

const abnormalClose = 1006;
/**
 * The standard's readyState numbers.
 */
const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const maxReasonBytes = 123;

type WebSocketConstructor = new (url: string) => WebSocket;

export class WebWebSocketClient implements WebSocketClient {
  /**
   * The global is looked up when the client is made. Where it is undefined, connect still returns
   * a channel, which then reports the failure.
   */
  constructor(private readonly create: WebSocketConstructor | undefined = globalThis.WebSocket) {}

  connect(url: string, options?: WebSocketConnectOptions): WebSocketChannel {
    return new WebWebSocketChannel(url, this.create, options?.timeoutMs);
  }
}

/**
 * Every way to end, whether a close event, an error, the time-out or a refused address, goes
 * through end.
 */
class WebWebSocketChannel extends WebSocketChannelBase {
  /**
   * Stays null when the address was refused or the constructor threw; send then returns false.
   */
  private socket: WebSocket | null = null;
  private readonly queued: string[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(url: string, create: WebSocketConstructor | undefined, timeoutMs: number | undefined) {
    super(url);
    const problem = create ? addressProblem(url) : 'WebSocket is not available here';
    if (problem) {
      this.failLater(problem);
      return;
    }
    let socket: WebSocket;
    try {
      socket = new create!(url);
    } catch (error) {
      this.failLater(error instanceof Error ? error.message : String(error));
      return;
    }
    this.socket = socket;
    // Browsers deliver a Blob by default, which onmessage could not wrap in a Uint8Array.
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => {
      clearTimeout(this.timer);
      // Empties the queue in the order of sending.
      for (const text of this.queued.splice(0)) socket.send(text);
    };
    socket.onmessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      this.emitMessage(typeof data === 'string' ? data : new Uint8Array(data as ArrayBuffer));
    };
    // A failed connection always ends with 1006; some WebSocket implementations never send the close.
    socket.onerror = () => {
      this.emitError('The connection failed');
      this.end({ code: abnormalClose, reason: '' });
    };
    socket.onclose = (event: CloseEvent) => this.end({ code: event.code, reason: event.reason });
    // Without a time-out the wait is left to the platform. On expiry, end also closes the socket
    // that is still connecting.
    if (timeoutMs !== undefined) {
      this.timer = setTimeout(() => {
        this.emitError(`No connection within ${timeoutMs} ms`);
        this.end({ code: abnormalClose, reason: '' });
      }, timeoutMs);
    }
  }

  /**
   * True means queued or handed to the socket, not received by the server.
   */
  send(text: string): boolean {
    const socket = this.socket;
    if (!socket || this.isClosed) return false;
    if (socket.readyState === CONNECTING) {
      this.queued.push(text);
      return true;
    }
    if (socket.readyState !== OPEN) return false;
    socket.send(text);
    return true;
  }

  /** A code that browsers refuse to send (such as 1001) goes out as 1000. */
  close(code = 1000, reason = ''): Promise<WebSocketClose> {
    const socket = this.socket;
    // Once a close is under way, a second call just waits for the same end. A close during the
    // handshake fails the connection, so queued texts are dropped and it ends with 1006.
    if (socket && !this.isClosed && socket.readyState !== CLOSING) {
      socket.close(isSendableCloseCode(code) ? code : 1000, fitReason(reason));
    }
    return this.whenEnded;
  }

  private end(close: WebSocketClose): void {
    clearTimeout(this.timer);
    const socket = this.socket;
    if (socket) {
      // Handlers come off before the socket is closed, so the events that follow cannot end the
      // channel a second time.
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
      if (socket.readyState === CONNECTING || socket.readyState === OPEN) socket.close();
    }
    this.finish(close);
  }

  // Reported after the caller has had the chance to listen.
  private failLater(problem: string): void {
    setTimeout(() => {
      this.emitError(`Cannot connect: ${problem}`);
      this.end({ code: abnormalClose, reason: '' });
    }, 0);
  }
}

// A close reason may hold at most 123 bytes of UTF-8.
function fitReason(reason: string): string {
  const encoder = new TextEncoder();
  let fitted = reason;
  // Array.from splits by code point, so no surrogate pair is cut. For example, 62 times 'é' is 124
  // bytes; one is dropped and 122 bytes remain.
  while (encoder.encode(fitted).length > maxReasonBytes) fitted = Array.from(fitted).slice(0, -1).join('');
  return fitted;
}
