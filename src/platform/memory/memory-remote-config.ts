// Remote configuration for tests: `values` is what the network would answer; `failWith` makes a
// fetch fail; `fetchCount` counts the fetches that reached the network.
import { MemoryPreferences } from './memory-preferences.ts';
import type { Preferences } from '../preferences.ts';
import { StoredRemoteConfig } from '../remote-config.ts';

export class MemoryRemoteConfig extends StoredRemoteConfig {
  values: Record<string, string> = {};
  failWith: Error | null = null;
  fetchCount = 0;

  constructor(preferences: Preferences = new MemoryPreferences()) {
    super(preferences);
  }

  protected async fetchValues(): Promise<Record<string, string>> {
    this.fetchCount++;
    if (this.failWith) throw this.failWith;
    return { ...this.values };
  }
}
