/*
 * Runs ChannelController against an in-memory native host that records the calls it gets and can
 * call back into the app. The first block checks both directions: which calls go out with which
 * arguments, and how calls from the host are answered or refused. The second block puts a real
 * NotificationHelper behind the channel and follows a tap from the host's call to the stored
 * notification and the analytics event. A method the memory host has no answer for is rejected, so
 * tests set up answers before they call.
 */
import { describe, expect, it } from 'vitest';
import { PlatformNotification } from '../../model/platform-notification.ts';
import { MemoryNativeHost } from '../../platform/memory/memory-native-host.ts';
import { BASE_CHANNEL } from '../../platform/native-channel.ts';
import { NotificationHelper } from '../../device/notification-helper.ts';
import { ChannelController } from './channel-controller.ts';

/**
 * Gives each test its own host, a list of the payloads that reached the tap handler, and an
 * initialize bound to both. The 'initialize' answer is needed because the Android path awaits that
 * call.
 */
function host() {
  const native = new MemoryNativeHost().answer(BASE_CHANNEL, 'initialize', () => null);
  const payloads: Array<string | undefined> = [];
  const tapHandler = {
    async handleNotification(payload: string | undefined) {
      // Throws before the push, so a failed tap leaves no entry in payloads.
      if (payload === '{not json') throw new SyntaxError('not JSON');
      payloads.push(payload);
    },
  };
  const initialize = (platform: string) =>
    ChannelController.initialize({
      channel: native.channel(BASE_CHANNEL),
      platform,
      tapHandler: () => tapHandler,
    });
  return { native, payloads, initialize };
}

describe('ChannelController', () => {
  it('on Android installs the handler, then sends "initialize" with the empty text; on iOS sends nothing', async () => {
    const android = host();
    await android.initialize('android');
    expect(android.native.hasHandler(BASE_CHANNEL)).toBe(true);
    expect(android.native.calls).toEqual([{ channel: BASE_CHANNEL, method: 'initialize', arguments: '' }]);

    const ios = host();
    await ios.initialize('ios');
    // The handler is installed on iOS too; only the outgoing call depends on the platform.
    expect(ios.native.hasHandler(BASE_CHANNEL)).toBe(true);
    expect(ios.native.calls).toEqual([]);
  });

  it('dispose removes the handler of the host calls', async () => {
    const { native, initialize } = host();
    await initialize('ios');
    // A second controller on the same channel name is enough, because the handler belongs to the
    // channel and not to the controller that installed it.
    new ChannelController(native.channel(BASE_CHANNEL)).dispose();
    expect(native.hasHandler(BASE_CHANNEL)).toBe(false);
  });

  it('passes a failing "initialize" on to its caller', async () => {
    const { native, initialize } = host();
    // Takes the place of the answer set up in host(). The error reaches the caller because
    // initialize awaits the call.
    native.answer(BASE_CHANNEL, 'initialize', () => {
      throw new Error('host down');
    });
    await expect(initialize('android')).rejects.toThrow('host down');
  });

  it('hands "selectNotification" to the tap handler and answers other methods with an error', async () => {
    const { native, payloads, initialize } = host();
    await initialize('android');
    expect(await native.callApp(BASE_CHANNEL, 'selectNotification', '{"screen":"/home"}')).toBeNull();
    // A missing argument and the number 7 below both turn into undefined, but the tap handler is
    // still called, hence three entries in payloads.
    expect(await native.callApp(BASE_CHANNEL, 'selectNotification')).toBeNull();
    expect(await native.callApp(BASE_CHANNEL, 'selectNotification', 7)).toBeNull();
    expect(payloads).toEqual(['{"screen":"/home"}', undefined, undefined]);
    // The handler's error goes back to the host as the failure of its call, not as a null answer.
    await expect(native.callApp(BASE_CHANNEL, 'selectNotification', '{not json')).rejects.toThrow('not JSON');
    // The pattern is anchored at both ends, so the message must match exactly, with no method name
    // added.
    await expect(native.callApp(BASE_CHANNEL, 'foo')).rejects.toThrow(/^Method not defined$/);
  });

  it('sends structured payloads as JSON text', async () => {
    const native = new MemoryNativeHost();
    for (const method of [
      'setupChannels',
      'showNotification',
      'scheduleNotification',
      'cancelNotification',
    ]) {
      native.answer(BASE_CHANNEL, method, () => null);
    }
    // The two getters treat answers differently: a null from getSlots becomes undefined, while
    // getBalance hands the number on unconverted.
    native.answer(BASE_CHANNEL, 'getSlots', () => null).answer(BASE_CHANNEL, 'getBalance', () => 950.5);
    const controller = new ChannelController(native.channel(BASE_CHANNEL));
    const notification = PlatformNotification.scheduled({
      jobId: 2,
      channel: 'C',
      title: 'T',
      text: 'x',
      delay: 60000,
    });

    expect(
      await controller.setUpNotificationChannels({ DAILY_BONUS_NOTIFICATION_CHANNEL_ID: 'Daily bonus' }),
    ).toBe(true);
    await controller.scheduleNotification(notification);
    await controller.cancelNotification(2);
    // The channel table and the notification travel as JSON text; the job id goes out as a bare
    // number.
    expect(native.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['setupChannels', '{"DAILY_BONUS_NOTIFICATION_CHANNEL_ID":"Daily bonus"}'],
      ['scheduleNotification', notification.encode()],
      ['cancelNotification', 2],
    ]);
    expect(await controller.getSlots()).toBeUndefined();
    expect(await controller.getBalance()).toBe(950.5);
    // No answer was set up for this method, and the controller passes the host's rejection on
    // instead of returning undefined.
    await expect(controller.getTrades()).rejects.toThrow(/No implementation found for method getTrades/);
  });
});

describe('notification taps over the channel', () => {
  it('a tap sets the tapped notification; a level-step reminder also logs "FLOW_PUSH_OPEN"; a bad payload changes nothing', async () => {
    const native = new MemoryNativeHost();
    const events: unknown[] = [];
    const channel = native.channel(BASE_CHANNEL);
    const helper = new NotificationHelper({
      platform: 'android',
      channel: () => new ChannelController(channel),
      analytics: () => ({ logEvent: (name, parameters) => events.push([name, parameters]) }),
    });
    // With 'ios' no 'initialize' call is sent, which this host could not answer. The helper is
    // passed through a function because the controller looks it up at each tap.
    await ChannelController.initialize({ channel, platform: 'ios', tapHandler: () => helper });

    await native.callApp(BASE_CHANNEL, 'selectNotification', '');
    expect(helper.notification.value).toBeUndefined();
    const payload =
      '{"source":"LEVEL_STEP_REMINDER_NOTIFICATION_CHANNEL_ID","screen":"/home","data":{"step":2.5}}';
    await native.callApp(BASE_CHANNEL, 'selectNotification', payload);
    const message = helper.notification.value;
    expect(message?.screen).toBe('/home');
    // The step arrives as 2.5, neither rounded nor turned into text, and the earlier tap added no
    // event.
    expect(events).toEqual([['FLOW_PUSH_OPEN', { step: 2.5 }]]);

    // This text is valid JSON but a list, and it is refused just like the malformed text after it.
    await expect(native.callApp(BASE_CHANNEL, 'selectNotification', '[1, 2]')).rejects.toThrow();
    await expect(native.callApp(BASE_CHANNEL, 'selectNotification', '{oops')).rejects.toThrow();
    // Compared by identity: the two failed taps neither cleared nor replaced the earlier
    // notification.
    expect(helper.notification.value).toBe(message);
  });
});
