/*
 * Feeds JSON text through ActivityLink.fromJson and checks what comes out: the validity rule, the
 * written JSON and the text form. A non-empty screen or a non-empty param is enough, so an empty
 * screen with "story_1" still passes.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../foundation/json.ts';
import { ActivityLink } from './activity-link.ts';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('ActivityLink', () => {
  it.each([
    ['{"screen": "faq"}', true],
    ['{"screen": "", "param": "story_1"}', true],
    ['{"param": ""}', false],
    ['{}', false],
  ])('validity of %s', (text, valid) => {
    expect(ActivityLink.fromJson(obj(text)).isValid).toBe(valid);
  });

  // The input keys stand in another order, so the match proves that toJson sets the order.
  it('writes its keys in order', () => {
    const link = ActivityLink.fromJson(obj('{"title": "T", "event": "E", "param": "P", "screen": "story"}'));
    expect(encodeJson(link.toJson())).toBe('{"screen":"story","param":"P","event":"E","title":"T"}');
    expect(String(link)).toBe('ActivityLink[ story, params: P, event: E ]');
  });
});
