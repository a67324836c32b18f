/*
 * Checks how colour texts become ARGB numbers: six digits gain an opaque FF, other lengths are
 * read as they are, and an absent or empty text gives the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { directColor, takeColor } from './take-color.ts';

describe('takeColor', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['#ff0000', 0xffff0000],
    ['FF0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
    ['#80ff00ff', 0x80ff00ff],
    ['abc', 0x00000abc],
    ['', 0xff123456],
    [undefined, 0xff123456],
  ])('reads %s', (text, color) => {
    expect(takeColor(text, 0xff123456)).toBe(color);
  });

  it('gives the fallback and one log line for a text that is not hexadecimal', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(takeColor('red', 7)).toBe(7);
    expect(log).toHaveBeenCalledOnce();
    expect(log.mock.calls[0]?.[0]).toMatch(/^Color: red parse error: /);
    // The same parse error is swallowed here without a log line.
    expect(directColor('red')).toBeUndefined();
  });
});
