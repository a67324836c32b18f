/*
 * Exercises the broadcast bus through its public methods: receivers go onto a fresh
 * LocalBroadcast, actions are sent, and what the callbacks wrote into a plain list is compared
 * with the expected order and payloads. Delivery is asynchronous, so a test that sends has to
 * await settle() before it reads the list. The cases cover registration rules, leaving during
 * delivery, the end of an action's channel and a throwing callback. The last block checks the text
 * of ActionData and that the provider keeps handing out the same bus.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionData, LocalBroadcast } from './local-broadcast.ts';
import { LocalBroadcastProvider } from './local-broadcast-provider.ts';
import { BroadcastReceiver, KeyActionReceiver } from './local-broadcast-receiver.ts';

/**
 * Resolves in a later timer turn, by which time pending microtasks have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Registers a receiver whose callbacks write "name:action:data", so one shared list shows who got
 * what and in which order. With the name 'a' and the action 'A', sending 1 adds 'a:A:1'.
 */
function recorder(
  bus: LocalBroadcast,
  name: string,
  calls: string[],
  ...actions: string[]
): BroadcastReceiver {
  const receiver = new BroadcastReceiver();
  for (const action of actions) receiver.add(action, (data) => calls.push(`${name}:${action}:${data}`));
  // Has to follow the loop: registering reads the action table once and ignores a receiver whose
  // table is still empty.
  bus.register(receiver);
  return receiver;
}

describe('LocalBroadcast', () => {
  it('delivers each send its own payload, after send returns, in registration order', async () => {
    const bus = new LocalBroadcast();
    const calls: string[] = [];
    recorder(bus, 'a', calls, 'CHANGE_BALANCE');
    bus.register(
      new KeyActionReceiver(['CHANGE_BALANCE', 'TRADE_CLOSED'], (action, data) =>
        calls.push(`k:${action}:${data}`),
      ),
    );
    recorder(bus, 'b', calls, 'CHANGE_BALANCE');
    bus.send('CHANGE_BALANCE', 1);
    bus.send('CHANGE_BALANCE', 2);
    bus.notifyOnly('TRADE_CLOSED');
    // Three sends have been made, yet nothing may have arrived; a delivery inside send would fail
    // here.
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual([
      'a:CHANGE_BALANCE:1',
      'k:CHANGE_BALANCE:1',
      'b:CHANGE_BALANCE:1',
      'a:CHANGE_BALANCE:2',
      'k:CHANGE_BALANCE:2',
      'b:CHANGE_BALANCE:2',
      'k:TRADE_CLOSED:undefined',
    ]);
  });

  it('gives nothing to a receiver registered after the send, nor replays a send nobody heard', async () => {
    const bus = new LocalBroadcast();
    const calls: string[] = [];
    // The action has no channel yet, so this payload is dropped instead of being kept for the
    // first receiver.
    bus.send('A', 'unheard');
    recorder(bus, 'first', calls, 'A');
    bus.send('A', 1);
    // Payload 1 is sent but not yet delivered at this point. Who hears it is settled at the send,
    // so 'late' gets nothing.
    recorder(bus, 'late', calls, 'A');
    await settle();
    expect(calls).toEqual(['first:A:1']);
  });

  it('registers a receiver once, and not at all while it holds no action', async () => {
    const bus = new LocalBroadcast();
    const calls: string[] = [];
    const empty = new BroadcastReceiver();
    bus.register(empty);
    expect(bus.isRegistered(empty)).toBe(false);
    empty.add('A', (data) => calls.push(`empty:${data}`));
    bus.register(empty);
    // Without the guard against a second registration the list would hold 'empty:1' twice.
    bus.register(empty);
    expect(bus.isRegistered(empty)).toBe(true);
    empty.add('B', (data) => calls.push(`late:${data}`)); // only at the next registration
    bus.send('A', 1);
    bus.send('B', 1);
    await settle();
    expect(calls).toEqual(['empty:1']);
    bus.unregister(empty);
    bus.send('A', 2);
    await settle();
    expect([bus.isRegistered(empty), calls]).toEqual([false, ['empty:1']]);
  });

  it('keeps the first callback of an action added twice, with a warning', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = () => {};
    const receiver = new BroadcastReceiver().add('A', first).add('A', () => {});
    // Compared by identity, which tells the two equally empty functions apart.
    expect(receiver.actions.get('A')).toBe(first);
    expect(log).toHaveBeenCalledWith('WARNING!!! Receiver ready contain action A');
  });

  it('stops a receiver that unregisters inside its own callback', async () => {
    const bus = new LocalBroadcast();
    const seen: unknown[] = [];
    const once = new BroadcastReceiver().add('ads_top_bar_rewarded', (data) => {
      seen.push(data);
      // Payload 2 is already sent when this runs for payload 1, so cancelling must also stop a
      // delivery that is still waiting.
      bus.unregister(once);
    });
    bus.register(once);
    bus.send('ads_top_bar_rewarded', 1);
    bus.send('ads_top_bar_rewarded', 2);
    await settle();
    expect(seen).toEqual([1]);
  });

  it('drops an action once its last receiver leaves, and counts a listed name once', async () => {
    const bus = new LocalBroadcast();
    const calls: string[] = [];
    const keyed = new KeyActionReceiver(['A', 'A', ''], (action, data) => calls.push(`${action}:${data}`));
    bus.register(keyed);
    const plain = recorder(bus, 'p', calls, 'A');
    // One for the key receiver, although it lists 'A' twice, and one for the plain receiver.
    expect(bus.listenerCount('A')).toBe(2);
    bus.send('A', 1);
    await settle();
    expect(calls).toEqual(['A:1', 'p:A:1']);
    bus.unregister(keyed);
    bus.unregister(plain);
    expect(bus.listenerCount('A')).toBe(0);
    // Both receivers have left and the channel is gone, so payload 2 is lost; the next
    // registration opens a new channel that carries only payload 3.
    bus.send('A', 2);
    recorder(bus, 'again', calls, 'A');
    bus.send('A', 3);
    await settle();
    expect(calls).toEqual(['A:1', 'p:A:1', 'again:A:3']);
  });

  it('registers a key receiver with no names, and keeps delivering past a failing callback', async () => {
    const bus = new LocalBroadcast();
    // Unlike a plain receiver without actions, a key receiver without names is still recorded as
    // registered.
    const none = new KeyActionReceiver([], () => {});
    bus.register(none);
    expect(bus.isRegistered(none)).toBe(true);

    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // The callback's error surfaces outside send, as an uncaught exception, so it is collected
    // here for the check below.
    process.on('uncaughtException', onError);
    const calls: string[] = [];
    bus.register(
      new BroadcastReceiver().add('A', () => {
        throw new Error('boom');
      }),
    );
    recorder(bus, 'after', calls, 'A');
    expect(() => bus.send('A', 1)).not.toThrow();
    await settle();
    // Removed only after settle, when the error has arrived; left in place, it would go on
    // collecting errors of later tests.
    process.off('uncaughtException', onError);
    expect(calls).toEqual(['after:A:1']);
    expect(String(errors[0])).toContain('boom');
  });
});

describe('ActionData and the provider', () => {
  it.each([
    [undefined, 'ActionData(hasData = false, data = null)'],
    [0, 'ActionData(hasData = true, data = 0)'],
    [{ mode: 'win' }, 'ActionData(hasData = true, data = {"mode":"win"})'],
  ])('text of %j', (data, text) => {
    expect(String(new ActionData(data))).toBe(text);
  });

  it('hands out one bus', () => {
    expect(LocalBroadcastProvider.broadcast).toBe(LocalBroadcastProvider.broadcast);
  });
});
