/*
 * Checks the single JSON text handed to the native host, for an immediate and for a scheduled
 * notification. Optional values are written as null or as empty text instead of being left out, so
 * the receiver finds the same keys in both cases.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../foundation/json.ts';
import { NotificationAnalyticsEvent } from './notification-analytics-event.ts';
import { NotificationMessage } from './notification-message.ts';
import { PlatformNotification } from './platform-notification.ts';

const content = {
  jobId: 2,
  channel: 'MARKET_OPEN_NOTIFICATION_CHANNEL_ID',
  title: 'Open',
  text: 'Market is open',
};

describe('PlatformNotification', () => {
  it('encodes an immediate notification with explicit nulls and an empty icon path', () => {
    const text = PlatformNotification.immediate(content).encode();
    // With no message, data is the quoted text null, not a JSON null, because the field holds text
    // that is itself JSON.
    expect(text).toBe(
      '{"id":2,"channel":"MARKET_OPEN_NOTIFICATION_CHANNEL_ID","title":"Open","text":"Market is open",' +
        '"data":"null","delay":null,"large_icon_path":"","large_icon_drawable":null,"events":null}',
    );
  });

  it('encodes a scheduled notification with its payload as a JSON text and empty icon texts', () => {
    const message = new NotificationMessage('LEVEL_STEP_REMINDER_NOTIFICATION_CHANNEL_ID', '/home', {
      level: 3,
    });
    const notification = PlatformNotification.scheduled({
      ...content,
      message,
      delay: 60_000,
      events: [new NotificationAnalyticsEvent('FLOW_PUSH_SHOW', { level: 3 })],
    });
    const json = decodeJson(notification.encode()) as JsonObject;
    expect(Object.keys(json)).toEqual([
      'id',
      'channel',
      'title',
      'text',
      'data',
      'delay',
      'large_icon_path',
      'large_icon_drawable',
      'events',
    ]);
    // The payload is encoded on its own first and then again inside the whole text, so reading it
    // back takes a second decode.
    expect(typeof json.data).toBe('string');
    expect(NotificationMessage.fromJson(decodeJson(json.data as string) as JsonObject).data).toEqual({
      level: 3,
    });
    expect([json.delay, json.large_icon_path, json.large_icon_drawable]).toEqual([60_000, '', '']);
    expect(json.events).toEqual([{ event: 'FLOW_PUSH_SHOW', data: { level: 3 } }]);
  });
});
