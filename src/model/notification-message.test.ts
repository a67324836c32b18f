/*
 * Pins down the JSON and text forms of two notification models: the defaults used for absent keys,
 * the order in which keys are written, and the wording of toString.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { CloudNotification } from './cloud-notification.ts';
import { NotificationMessage } from './notification-message.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('NotificationMessage', () => {
  it('opens the home screen without a screen key, and round-trips in key order', () => {
    const message = NotificationMessage.fromJson(obj('{"data": {"level": 2}, "source": "LEVEL"}'));
    expect(message.screen).toBe('/home');
    expect(encodeJson(message.toJson())).toBe('{"source":"LEVEL","screen":"/home","data":{"level":2}}');
    expect(String(message)).toBe('NotificationMessage: screen - /home, data - {"level":2}');
  });

  // Both texts are well-formed JSON, so the error comes from the typed readers in fromJson: a list
  // is not an object, and a number is not turned into text.
  it.each(['{"data": [1]}', '{"screen": 5}'])('fails on %s', (text) => {
    expect(() => NotificationMessage.fromJson(obj(text))).toThrow();
  });
});

describe('CloudNotification', () => {
  it('reads its defaults and writes its keys in order', () => {
    const note = CloudNotification.fromJson(obj('{"icon": "i.png"}'));
    expect(encodeJson(note.toJson())).toBe('{"title":"","text":null,"icon":"i.png"}');
    expect(String(note)).toBe('CloudNotification[ title: , description: null, icon: i.png ]');
  });
});
