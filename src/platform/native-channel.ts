// Named method channels to the native host: the app invokes methods on the host, and the host
// calls the handler that the app installed. Structured payloads travel as JSON text.

export const BASE_CHANNEL = 'mobile.platform/base';
export const ADS_CHANNEL = 'mobile.platform/ads';

export interface MethodCall {
  readonly method: string;
  /** One argument: a text, a number, or absent. */
  readonly arguments?: unknown;
}

/** Answers the host's calls; a rejection is passed back to the host as its error. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** An error that the host answered with. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/** The host has no implementation of a method on a channel. */
export class MissingPluginException extends Error {
  override name = 'MissingPluginException';
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

export interface MethodChannel {
  readonly name: string;
  /** Invokes `method` on the host; resolves with its answer (null for none), rejects with its error. */
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  /** Installs the handler of the host's calls (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The native host: one channel per name. */
export interface NativeHost {
  channel(name: string): MethodChannel;
}

/**
 * The app side of one channel over a host's answering function: invocations are asynchronous,
 * and the host's calls arrive as their own tasks on the event loop.
 */
export class HostedMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly answer: (call: MethodCall) => Promise<unknown>,
  ) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    await Promise.resolve();
    const result = await this.answer({ method, arguments: argument });
    return result ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the host; rejects with MissingPluginException while the app installed no handler. */
  async callApp(method: string, argument?: unknown): Promise<unknown> {
    await Promise.resolve();
    const handler = this.handler;
    if (!handler) throw new MissingPluginException(this.name, method);
    return (await handler({ method, arguments: argument })) ?? null;
  }
}
