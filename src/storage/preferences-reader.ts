// The older native app's preference files. The browser host has none of them: every file reads as
// missing, which gives a reader without entries.
export interface PreferenceFileEntry {
  readonly type: string;
  readonly value: string;
}

export class PreferenceFileNotFound extends Error {
  override name = 'PreferenceFileNotFound';
  constructor(readonly fileName: string) {
    super(`No preference file ${fileName}.xml`);
  }
}

export class PreferencesReader {
  constructor(private readonly entries: ReadonlyMap<string, PreferenceFileEntry> = new Map()) {}

  /** The reader of the file `fileName` + ".xml"; a missing or unreadable file gives one without entries. */
  static async getInstance(fileName: string): Promise<PreferencesReader> {
    console.log(`Filesystem error: ${String(new PreferenceFileNotFound(fileName))}`);
    return new PreferencesReader();
  }

  /** The stored value text of `key`, or undefined. */
  getString(key: string): string | undefined {
    return this.entries.get(key)?.value;
  }
}
