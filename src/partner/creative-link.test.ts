/*
 * Checks the promo card's data types without a database: cards and card groups are read from JSON
 * and written back, the notifier is watched through a listener, and colour texts are turned into
 * numbers. The JSON cases pin down both the defaults for absent members and the rejection of
 * wrongly typed ones. Card texts go through the project's own decoder where the exact spelling of
 * a value matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../foundation/json.ts';
import { CreativeLink } from './creative-link.ts';
import { CreativeLinkGroup } from './creative-link-group.ts';
import { CreativeLinkNotifier } from './creative-link-notifier.ts';
import { CreativeLinkTheme } from './creative-link-theme.ts';

/**
 * The cast checks nothing; it only spares each case a type test, so the text passed in must hold
 * an object.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('CreativeLink', () => {
  it('reads a bare key with defaults and writes all twelve keys back, absent ones null', () => {
    const link = CreativeLink.fromJson({ key: 'a' });
    expect([link.key, link.type, link.blank_type, link.title]).toEqual(['a', 0, 0, undefined]);
    expect(link.toJson()).toEqual({
      key: 'a',
      type: 0,
      blank_type: 0,
      background: null,
      background_color: null,
      title: null,
      description: null,
      text_color: null,
      image_url: null,
      push_icon: null,
      param: null,
      event: null,
    });
    expect(Object.keys(link.toJson())).toHaveLength(12);
  });

  it('reads back what it writes, field by field', () => {
    // The param value is itself JSON written as text, hence the doubled escaping. The unknown
    // member "extra" is ignored, so the comparison is made between two cards and not with this
    // input.
    const full = json(
      '{"key":"k","type":8,"blank_type":15,"background":"b","background_color":"#fff000","title":"<b>T</b>",' +
        '"description":"D","text_color":"#000000","image_url":"i","push_icon":"p","param":"{\\"key\\":\\"s\\"}","event":"E","extra":1}',
    );
    const link = CreativeLink.fromJson(full);
    expect(CreativeLink.fromJson(link.toJson())).toEqual(link);
    expect(link.toString()).toMatch(/^CreativeLink\[ key: k, type: 8/);
  });

  // The cases are texts because 15.0 and 15 are the same number once they are JavaScript values.
  // The decoder has to keep the difference for the second case to fail.
  it.each([
    ['a text for a number', '{"type": "4"}'],
    ['a real for an integer', '{"blank_type": 15.0}'],
    ['a number for a text', '{"title": 5}'],
  ])('rejects %s', (_case, text) => {
    expect(() => CreativeLink.fromJson(json(text))).toThrow();
  });
});

describe('CreativeLinkGroup', () => {
  // A group needs both a key and at least one card: an empty list or a missing group_key makes it
  // invalid, but reading it does not fail.
  it.each([
    [{ group_key: 'g', keys: [] }, false],
    [{ group_key: 'g', keys: ['x'] }, true],
    [{ keys: ['x'] }, false],
  ])('%j is valid: %s', (value, valid) => {
    expect(CreativeLinkGroup.fromJson(value).isValid).toBe(valid);
  });

  it('reads title_enabled, writes its four keys and rejects a key that is not a text', () => {
    const group = CreativeLinkGroup.fromJson({
      group_key: 'g',
      keys: ['a', 'b'],
      title: 'T',
      title_enabled: true,
    });
    expect(group.toJson()).toEqual({ group_key: 'g', keys: ['a', 'b'], title: 'T', title_enabled: true });
    expect(CreativeLinkGroup.fromJson({ group_key: 'g' }).toJson()).toEqual({
      group_key: 'g',
      keys: [],
      title: null,
      title_enabled: false,
    });
    // The message names the position of the bad entry, counted from 0, so the second key is
    // reported as "keys[1]".
    expect(() => CreativeLinkGroup.fromJson({ group_key: 'g', keys: ['a', 1] })).toThrow('keys[1]');
    expect(() => CreativeLinkGroup.fromJson({ group_key: 'g', keys: 'a' })).toThrow('keys');
  });

  it('copyWith replaces the key, and the title only when one is given', () => {
    const group = new CreativeLinkGroup('g', ['x'], 'T', true);
    expect(group.copyWith('k').toJson()).toEqual({
      group_key: 'k',
      keys: ['x'],
      title: 'T',
      title_enabled: true,
    });
    expect(group.copyWith('k', 'U').title).toBe('U');
  });
});

describe('CreativeLinkNotifier', () => {
  it('tells its listeners once, when it first becomes read', () => {
    const notifier = new CreativeLinkNotifier('k', true, false);
    const listener = vi.fn();
    notifier.isRead.addListener(listener);
    // The second call finds the card already read and must not notify again.
    notifier.setRead();
    notifier.setRead();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.toString()).toMatch(/^CreativeLinkItem\{ key: k/);
  });
});

describe('CreativeLinkTheme.parseColor', () => {
  // Only a text of exactly six digits gets the opaque prefix. "#F0F" is not widened to six digits:
  // it is read as the plain number 0xF0F, with alpha 0. "12 456" has six characters and gets the
  // prefix, then fails on the space. "#" leaves no digits and gives no colour.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['#09FF18', 0xff09ff18],
    ['09ff18', 0xff09ff18],
    ['#20FFFFFF', 0x20ffffff],
    ['80102030', 0x80102030],
    ['#F0F', 0x00000f0f],
    ['#1#2#3#4#5#6', 0xff123456],
    ['red', undefined],
    ['#', undefined],
    ['12 456', undefined],
  ])('%s gives %s', (text, color) => {
    expect(CreativeLinkTheme.parseColor(text)).toBe(color);
  });
});
