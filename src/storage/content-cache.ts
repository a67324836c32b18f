// The local copy of downloaded JSON content, keyed by the link it came from. Entries do not age;
// a newer download of a link replaces its text, and `clean` empties the whole cache.

export abstract class ContentCache {
  /** Whether an entry exists for the link (of any content, also an empty text). */
  abstract isAlive(key: string): Promise<boolean>;
  /** The text stored under the link, or null. */
  abstract read(key: string): Promise<string | null>;
  /** Stores the text under the link, replacing an earlier one. */
  abstract write(key: string, content: string): Promise<number>;
  /** Deletes every entry; true when there was one to delete. */
  abstract clean(): Promise<boolean>;
}
