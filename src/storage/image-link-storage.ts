// Where the image link map is kept between launches.
import type { Preferences } from '../platform/preferences.ts';

export abstract class ImageLinkStorage {
  abstract read(key: string): string | undefined;
  abstract write(key: string, value: string): Promise<void>;
}

export class ImagePathStorage extends ImageLinkStorage {
  constructor(private readonly preferences: Preferences) {
    super();
  }

  read(key: string): string | undefined {
    return this.preferences.getString(key) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this.preferences.setString(key, value);
  }
}

/** Keeps nothing: the links found serve this run only. */
export class ImageEmptyStorage extends ImageLinkStorage {
  read(_key: string): string | undefined {
    return undefined;
  }

  async write(_key: string, _value: string): Promise<void> {}
}
