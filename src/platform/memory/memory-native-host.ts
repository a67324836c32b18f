// A scriptable native host for tests: `answer` sets what a method answers, `calls` records every
// invocation, and `callApp` plays a call of the host to the app's handler.
import {
  HostedMethodChannel,
  type MethodChannel,
  MissingPluginException,
  type NativeHost,
} from '../native-channel.ts';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

type Answer = (argument: unknown) => unknown;

export class MemoryNativeHost implements NativeHost {
  readonly calls: RecordedCall[] = [];
  private readonly answers = new Map<string, Answer>();
  private readonly channels = new Map<string, HostedMethodChannel>();

  /** Makes `method` on `channel` answer with what `answer` returns, throws or rejects with. */
  answer(channel: string, method: string, answer: Answer): this {
    this.answers.set(`${channel}#${method}`, answer);
    return this;
  }

  channel(name: string): MethodChannel {
    return this.hosted(name);
  }

  /** Whether the app installed a handler on `channel`. */
  hasHandler(channel: string): boolean {
    return this.hosted(channel).hasHandler;
  }

  /** Calls the app's handler as the host would; resolves with its answer. */
  callApp(channel: string, method: string, argument?: unknown): Promise<unknown> {
    return this.hosted(channel).callApp(method, argument);
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  private hosted(name: string): HostedMethodChannel {
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new HostedMethodChannel(name, async (call) => {
        this.calls.push({ channel: name, method: call.method, arguments: call.arguments });
        const answer = this.answers.get(`${name}#${call.method}`);
        if (!answer) throw new MissingPluginException(name, call.method);
        return answer(call.arguments);
      });
      this.channels.set(name, channel);
    }
    return channel;
  }
}
