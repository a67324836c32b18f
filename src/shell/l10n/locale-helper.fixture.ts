// A locale helper for view tests: memory preferences on an en_US Android device with no
// preferences left by an older version.
import { MemoryPreferences } from '../../platform/memory/memory-preferences.ts';
import { LocaleHelper } from './locale-helper.ts';

export function memoryLocaleHelper(): LocaleHelper {
  return new LocaleHelper({
    preferences: Promise.resolve(new MemoryPreferences()),
    platform: 'android',
    deviceLocaleName: () => 'en_US',
    getLocaleMatchToDevice: () => undefined,
    readOldPreferences: () => Promise.reject(new Error('none')),
    analytics: () => ({ setUserProperty: async () => {} }),
  });
}
