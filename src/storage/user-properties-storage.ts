// The last value of every analytics user property, kept in the preferences store.
import type { Preferences } from '../platform/preferences.ts';

export abstract class UserStorage<T> {
  abstract getProperty(name: string): Promise<T | null>;
  /** Stores the value (null removes it); answers whether the stored value changed. */
  abstract setProperty(name: string, value: T | null): Promise<boolean>;
}

export function userPropertyKey(name: string): string {
  return `USER_PROP_${name}`;
}

export class UserPropertiesStorage extends UserStorage<string> {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  async getProperty(name: string): Promise<string | null> {
    return this.preferences.getString(userPropertyKey(name));
  }

  async setProperty(name: string, value: string | null): Promise<boolean> {
    const key = userPropertyKey(name);
    const stored = this.preferences.getString(key);
    if (stored === value) return false;
    // The store reads its writes back at once; the write to storage is not waited for.
    const write = value === null ? this.preferences.remove(key) : this.preferences.setString(key, value);
    write.catch((error: unknown) => console.log(`UserProperties: write error - ${error}`));
    return true;
  }
}
