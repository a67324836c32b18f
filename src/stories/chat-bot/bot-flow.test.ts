// Revealing a script's items, following answers and recording the conversation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerItem, BotFlow, MessageItem } from './bot-flow.ts';
import { Answer, Neuron, PseudoBot, TextMessage } from './pseudo-bot.ts';

const text = (t: string, event?: string) => new TextMessage(event, t, undefined, undefined, undefined);

/**
 * Builds a flow whose analytics calls land in `events` as strings, in call order. `ended` is
 * returned as a function because the counter changes later, and it would also expose a second call
 * of the end callback.
 */
function setUp(bot: PseudoBot) {
  const events: string[] = [];
  const analytics = {
    logEvent: (name: string, params?: Record<string, unknown>) =>
      events.push(params ? `${name} ${JSON.stringify(params)}` : name),
    setUserProperty: (name: string, value: string | undefined) => events.push(`prop ${name}=${value}`),
  };
  let ended = 0;
  const flow = new BotFlow(analytics, bot, 'bot', () => ended++);
  // Lists revealed items only; 'you' stands for the user's own bubble, which has no message.
  const shown = () =>
    flow.messages
      .filter((item) => item.isVisible)
      .map((item) => (item instanceof MessageItem ? (item.message as TextMessage).text : 'you'));
  return { flow, events, shown, ended: () => ended };
}

// Reveal steps run on setTimeout, so the clock must be faked before a flow schedules its first
// one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const yes = new Answer('Yes', 2, 'A_YES', undefined, 'level', 'pro');
const no = new Answer('No', 3);
/**
 * Node 2 covers three ways on: back to node 1, the end id, and an id that no node has. Node 3 has
 * no answers, so the talk ends there.
 */
const script = new PseudoBot([
  new Neuron(1, [text('m1'), text('m2')], [yes, no], 'N1'),
  new Neuron(2, [text('m3')], [new Answer('Again', 1), new Answer('Bye', -1), new Answer('Lost', 9)]),
  new Neuron(3, [text('m4')]),
]);

describe('BotFlow', () => {
  it('reveals 600 ms apart, then logs the node and offers its answers; rebuilds change nothing', () => {
    const { flow, events, shown } = setUp(script);
    flow.start();
    // The second start is ignored; otherwise the node's messages would be queued twice.
    flow.start();
    expect(shown()).toEqual(['m1']);
    // A step is already pending, so resuming must not bring m2 forward.
    flow.resume();
    vi.advanceTimersByTime(599);
    expect(shown()).toEqual(['m1']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['m1', 'm2']);
    expect(flow.answersBunch.isVisible).toBe(false);
    // The last message also gets its full step: m1 shows at 0, m2 at 600, and the answers at 1200
    // ms.
    vi.advanceTimersByTime(600);
    expect(events).toEqual(['N1']);
    expect(flow.answersBunch.isVisible).toBe(true);
    // Nothing is hidden any more, so resuming must not log the node again.
    flow.resume();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['N1']);
  });

  it('shows the user bubble, then the next node once resumed, and records the pick', async () => {
    const { flow, events, shown } = setUp(script);
    flow.start();
    vi.advanceTimersByTime(1200);
    await flow.onAnswerTap(yes);
    expect(events).toEqual(['N1', 'A_YES', 'prop level=pro']);
    // The tap queues the bubble and then m3, both still hidden, so the bubble is second from the
    // end.
    expect(flow.messages.at(-2)).toBeInstanceOf(AnswerItem);
    expect(flow.answersBunch.isVisible).toBe(false);
    expect(flow.answersBunch.answers.map((a) => a.text)).toEqual(['Again', 'Bye', 'Lost']);
    // A tap that leads to another node schedules nothing; the flow stays put until `resume` is
    // called.
    vi.advanceTimersByTime(3000);
    expect(shown()).toEqual(['m1', 'm2']);
    flow.resume();
    expect(shown()).toEqual(['m1', 'm2', 'you']);
    vi.advanceTimersByTime(600);
    expect(shown()).toEqual(['m1', 'm2', 'you', 'm3']);
  });

  // The end id schedules the end one step later, while an unknown id ends the talk inside the tap
  // itself.
  it.each([
    ['Bye (next_id -1) ends 600 ms after the tap', 1, 600],
    ['Lost (no such node) ends at once', 2, 0],
  ])('%s', async (_name, index, delay) => {
    const { flow, events, ended } = setUp(script);
    flow.start();
    vi.advanceTimersByTime(1200);
    await flow.onAnswerTap(yes);
    flow.resume();
    vi.advanceTimersByTime(1200);
    await flow.onAnswerTap(flow.answersBunch.answers[index] as Answer);
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1);
      expect(ended()).toBe(0);
      vi.advanceTimersByTime(1);
    }
    expect(ended()).toBe(1);
    flow.trackUnfinishedBot();
    // Once the talk has finished, leaving it must not be reported as closing early.
    expect(events.some((e) => e.startsWith('CHAT_BOT_CLOSED'))).toBe(false);
  });

  // The end takes the place of the answers: m4 shows at 0, and at 600 ms the flow finds nothing
  // hidden, logs N3 and ends.
  it('ends a node without answers 600 ms after its last message, and an empty script at once', () => {
    const one = setUp(new PseudoBot([new Neuron(3, [text('m4')], undefined, 'N3')]));
    one.flow.start();
    vi.advanceTimersByTime(599);
    expect(one.ended()).toBe(0);
    vi.advanceTimersByTime(1);
    expect([one.ended(), one.events]).toEqual([1, ['N3']]);
    const empty = setUp(new PseudoBot([]));
    empty.flow.start();
    expect(empty.ended()).toBe(1);
  });

  it('reveals nothing and does not end while held, and goes on a step after it is let go', () => {
    const { flow, events, shown, ended } = setUp(
      new PseudoBot([new Neuron(3, [text('m4'), text('m5')], undefined, 'N3')]),
    );
    // A start while held returns without marking the flow as started, which is why the second
    // start works.
    flow.hold();
    flow.start();
    expect(shown()).toEqual([]);
    flow.release();
    flow.start();
    expect(shown()).toEqual(['m4']);
    vi.advanceTimersByTime(300);
    // Holding clears the timer but keeps the waiting step, and `resume` does nothing while held.
    flow.hold();
    flow.resume();
    vi.advanceTimersByTime(20_000);
    expect([shown(), ended(), events]).toEqual([['m4'], 0, []]);
    flow.release();
    flow.resume();
    // The wait starts over after the release: m5 comes a full 600 ms later, not the 300 ms that
    // were left. The `resume` just before is ignored because that step is pending again.
    vi.advanceTimersByTime(599);
    expect(shown()).toEqual(['m4']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['m4', 'm5']);
    vi.advanceTimersByTime(600);
    expect([ended(), events]).toEqual([1, ['N3']]);
  });

  it('closes with the answers, the node ids and the last message when left before the end', async () => {
    const { flow, events } = setUp(script);
    flow.start();
    vi.advanceTimersByTime(1200);
    await flow.onAnswerTap(no);
    flow.resume();
    vi.advanceTimersByTime(600);
    flow.trackUnfinishedBot();
    // A step that would end the talk is still pending here, and `stop` cancels it.
    flow.stop();
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([
      'N1',
      'CHAT_BOT_CLOSED {"key":"bot","answers":"1","neurons":"1_3","message":"m4","message_index":0}',
    ]);
  });

  // The message index is the place within the current node, not within the chat. On the second
  // visit m1 is the sixth item, yet its index is 0.
  it('lists a node reached twice twice, and its messages keep their indices', async () => {
    const { flow, events } = setUp(script);
    flow.start();
    vi.advanceTimersByTime(1200);
    await flow.onAnswerTap(yes);
    flow.resume();
    vi.advanceTimersByTime(1200);
    await flow.onAnswerTap(flow.answersBunch.answers[0] as Answer);
    flow.resume();
    vi.advanceTimersByTime(600);
    flow.trackUnfinishedBot();
    expect(events.at(-1)).toBe(
      'CHAT_BOT_CLOSED {"key":"bot","answers":"0_0","neurons":"1_2_1","message":"m1","message_index":0}',
    );
  });

  // Without messages the first step goes straight to the answers, with no delay. The node has no
  // event, so the closing entry is the only one.
  it('logs nothing but -1 and a null message when nothing was revealed', () => {
    const { flow, events } = setUp(new PseudoBot([new Neuron(5, [], [no])]));
    flow.start();
    expect(flow.answersBunch.isVisible).toBe(true);
    flow.trackUnfinishedBot();
    expect(events).toEqual([
      'CHAT_BOT_CLOSED {"key":"bot","answers":"","neurons":"5","message":null,"message_index":-1}',
    ]);
  });
});
