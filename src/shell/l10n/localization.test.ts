/*
 * Checks which supported locale a platform locale name leads to, including aliases, languages
 * mapped to Russian and no match.
 */
import { describe, expect, it } from 'vitest';
import { getLocaleMatchToDevice } from './localization.ts';

describe('getLocaleMatchToDevice', () => {
  // Without "Hant" a Chinese region is dropped, so "zh_TW" takes the first Chinese entry, "zh",
  // while "zh_Hant_TW" is looked up as HK.
  it.each([
    ['en_US', 'en'],
    ['pt_BR', 'pt_BR'],
    ['pt_PT', 'pt_BR'],
    ['zh_CN', 'zh'],
    ['zh_Hant_TW', 'zh_HK'],
    ['zh_TW', 'zh'],
    ['kk_KZ', 'ru'],
    ['uk_UA', 'uk'],
    ['in_ID', 'id'],
    ['km_KH', 'km_KH'],
    ['fi_FI', undefined],
  ])('matches %s to %s', (device, expected) => {
    expect(getLocaleMatchToDevice(device)?.toString()).toBe(expected);
  });

  it('gives English without a region to an English device, so no region is stored', () => {
    const match = getLocaleMatchToDevice('en_GB');
    expect(match?.languageCode).toBe('en');
    expect(match?.countryCode).toBeUndefined();
  });
});
