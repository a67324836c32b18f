// Test helper: writes down what a channel emits, in order.
import type { WebSocketChannel } from './web-socket.ts';

export interface ChannelLog {
  readonly events: string[];
  /** Resolves with the events once the channel is done. */
  readonly ended: Promise<string[]>;
}

export function recordChannel(channel: WebSocketChannel): ChannelLog {
  const events: string[] = [];
  const ended = new Promise<string[]>((resolve) => {
    channel.messages.listen((message) =>
      events.push(typeof message === 'string' ? `text ${message}` : `bytes ${[...message].join(',')}`),
    );
    channel.errors.listen((error) => events.push(`error ${error.message}`));
    channel.done.listen((close) => {
      events.push(`done ${close.code} ${close.reason}`.trimEnd());
      // Anything emitted after done would land within the next turns.
      setTimeout(() => resolve(events), 20);
    });
  });
  return { events, ended };
}
