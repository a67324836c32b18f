/*
 * Pins three conversions to fixed results: locale tags to underscore names, random bytes to a
 * UUID, and a browser's connection kind to the app's type.
 */
import { describe, expect, it } from 'vitest';
import { localeNameOf, uuidV4 } from './device-info.ts';
import { connectionTypeOf } from './web/web-connectivity.ts';

describe('device facts', () => {
  it.each([
    ['en-US', 'en_US'],
    ['pt-br', 'pt_BR'],
    ['ru', 'ru'],
    ['zh-Hans-CN', 'zh_Hans_CN'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['es-419', 'es_419'],
    ['de_DE', 'de_DE'],
  ])('the locale %s is named %s', (tag, name) => {
    expect(localeNameOf(tag)).toBe(name);
  });

  it('makes version-4 UUIDs in their canonical form', () => {
    // Constant bytes expose the forced bits: byte 6 turns 0x00 into 0x40 and 0xff into 0x4f, byte
    // 8 into 0x80 and 0xbf.
    const zero = uuidV4((bytes) => bytes.fill(0));
    expect(zero).toBe('00000000-0000-4000-8000-000000000000');
    const full = uuidV4((bytes) => bytes.fill(0xff));
    expect(full).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // A missing or unrecognised kind falls back to wifi.
  it.each([
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['bluetooth', 'bluetooth'],
    ['none', 'none'],
    ['wifi', 'wifi'],
    [undefined, 'wifi'],
    ['unknown', 'wifi'],
  ])('an online browser on %s counts as %s', (kind, type) => {
    expect(connectionTypeOf(kind)).toBe(type);
  });
});
