// Not yet complete: a stand-in with no story repository, so no story is available.

export class StoriesLoader {
  /** Whether the story with that key exists for the current language. */
  async isStoryAvailable(_key: string): Promise<boolean> {
    return false;
  }
}
