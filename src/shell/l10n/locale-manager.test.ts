/*
 * Exercises LocaleManager through fresh instances instead of the shared one, so no case sees
 * another's locale or default texts. Direction and digit choice go in through init and come back
 * through getters that derive them from the stored locale. Console methods are replaced by spies
 * where output is expected, and restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale } from './locale.ts';
import { isRtlLanguage, LocaleManager } from './locale-manager.ts';

describe('LocaleManager', () => {
  afterEach(() => vi.restoreAllMocks());

  // Locale turns "iw" into "he" in its constructor, so the "iw" row reaches the manager as "he".
  it.each([
    ['ar', true, true],
    ['he', true, false],
    ['iw', true, false],
    ['fa', true, false],
    ['ur', true, false],
    ['de', false, false],
    ['zh', false, false],
  ])('language %s: right to left %s, Arabic digits %s', (language, rtl, arabic) => {
    const manager = new LocaleManager();
    manager.init(new Locale(language), {});
    expect(manager.rtl).toBe(rtl);
    expect(manager.arabic).toBe(arabic);
  });

  it('reads a script subtag only when it is not followed by Latin or Cyrillic', () => {
    expect(isRtlLanguage('az-Arab')).toBe(true);
    // "ks" is not in the language set, so the script decides: "arab" matches, but the "latn" after
    // it makes the result false.
    expect(isRtlLanguage('ks-Arab-Latn')).toBe(false);
  });

  it('refuses the locale before init with the red line and the error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const manager = new LocaleManager();
    expect(() => manager.rtl).toThrow(
      'Localization: Locale is null. Make sure you call LocaleManager.instance.init before usage',
    );
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('\x1b[31m[ERROR] Localization: Locale is null.'),
    );
  });

  it('adds default texts on init, overwriting existing keys and removing none', () => {
    const manager = new LocaleManager();
    manager.init(new Locale('en'), { a: 'A', b: 'B' });
    manager.init(new Locale('de'), { b: 'B2' });
    expect(manager.getDefaultRes('a')).toBe('A');
    expect(manager.getDefaultRes('b')).toBe('B2');
    expect(manager.getDefaultRes('c')).toBeUndefined();
  });

  it('switches the loader and keeps going when the switch fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const manager = new LocaleManager();
    const setLocale = vi.fn(() => Promise.reject(new Error('broken')));
    manager.setLocale({ setLocale }, new Locale('pt', 'BR'));
    expect(manager.locale.toString()).toBe('pt_BR');
    expect(setLocale).toHaveBeenCalledWith(manager.locale);
    // setLocale returns nothing to await, and the rejection is logged in a later microtask, so the
    // check has to poll.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });
});
