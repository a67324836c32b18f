import { describe, expect, it, vi } from 'vitest';
import { dateLocalesNotifier, formatDate, loadDateLocale } from './date-format.ts';

const noon = new Date(2025, 0, 15, 12, 0, 7);

describe('dates by pattern and locale', () => {
  it('writes English at once and another language once its names are loaded, announcing the load', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(formatDate(noon, 'dd MMM yyyy HH:mm:ss', 'en_US')).toBe('15 Jan 2025 12:00:07');
    const before = dateLocalesNotifier.value;
    expect(formatDate(noon, 'LLLL', 'de')).toBe('January');
    await loadDateLocale('de');
    expect(formatDate(noon, 'LLLL', 'de')).toBe('Januar');
    expect(dateLocalesNotifier.value).toBe(before + 1);
  });

  it.each([
    ['zh_HK', 'dd MMM', '15 1月'],
    ['pt_BR', 'LLLL', 'janeiro'],
    ['xx', 'LLLL', 'January'],
  ])('takes %s for %s as %s', async (code, pattern, text) => {
    await loadDateLocale(code);
    expect(formatDate(noon, pattern, code)).toBe(text);
  });
});
