// The web-socket port in memory: a test plays the server through each channel's `server`. Every
// connection opens at once unless the next connect was made to fail. Close codes are recorded as asked
// (1001 stays 1001) and the server answers the close with the same code.
import {
  addressProblem,
  WebSocketChannelBase,
  type WebSocketClient,
  type WebSocketClose,
} from '../web-socket.ts';

const abnormalClose = 1006;

interface ChannelControls {
  deliver(message: string | Uint8Array): void;
  breakOff(message: string): void;
  end(close: WebSocketClose): void;
}

export class MemoryWebSocketServerSide {
  /** Texts the client sent, in order. */
  readonly received: string[] = [];

  constructor(private readonly channel: ChannelControls) {}

  send(message: string | Uint8Array): void {
    this.channel.deliver(message);
  }

  /** Sends each record as one JSON text frame. */
  sendJson(...records: unknown[]): void {
    for (const record of records) this.send(JSON.stringify(record));
  }

  /** Breaks the connection off: an error, then done with 1006. */
  fail(message = 'The connection failed'): void {
    this.channel.breakOff(message);
  }

  close(code = 1000, reason = ''): void {
    this.channel.end({ code, reason });
  }
}

export class MemoryWebSocketChannel extends WebSocketChannelBase {
  readonly server = new MemoryWebSocketServerSide({
    deliver: (message) => this.emitMessage(message),
    breakOff: (message) => {
      this.emitError(message);
      this.finish({ code: abnormalClose, reason: '' });
    },
    end: (close) => this.finish(close),
  });
  /** The close code and reason the client asked for, unchanged. */
  closeAsked: WebSocketClose | null = null;

  send(text: string): boolean {
    if (this.isClosed) return false;
    this.server.received.push(text);
    return true;
  }

  close(code = 1000, reason = ''): Promise<WebSocketClose> {
    if (!this.isClosed && this.closeAsked === null) {
      this.closeAsked = { code, reason };
      this.finish({ code, reason });
    }
    return this.whenEnded;
  }
}

export class MemoryWebSocketClient implements WebSocketClient {
  /** Every channel made, in order. */
  readonly channels: MemoryWebSocketChannel[] = [];
  private failures: string[] = [];

  /** The channel made last. */
  get last(): MemoryWebSocketChannel | undefined {
    return this.channels.at(-1);
  }

  /** Makes the next connect fail (an error, then done with 1006, after the caller can listen). */
  failNextConnect(message = 'The connection failed'): void {
    this.failures.push(message);
  }

  connect(url: string): MemoryWebSocketChannel {
    const channel = new MemoryWebSocketChannel(url);
    this.channels.push(channel);
    const problem = addressProblem(url) ?? this.failures.shift();
    if (problem) setTimeout(() => channel.server.fail(`Cannot connect: ${problem}`), 0);
    return channel;
  }
}
