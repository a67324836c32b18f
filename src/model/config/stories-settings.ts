import { type JsonObject, readIntOr } from '../../foundation/json.ts';

/** The stories player: seconds per page and pages whose images are loaded ahead. */
export class StoriesSettings {
  constructor(
    readonly pageTime: number = 5,
    readonly preloadPages: number = 1,
  ) {}

  static fromJson(json: JsonObject): StoriesSettings {
    return new StoriesSettings(readIntOr(json, 'page_time', 5), readIntOr(json, 'preload_pages', 1));
  }

  toJson(): JsonObject {
    return { page_time: this.pageTime, preload_pages: this.preloadPages };
  }

  toString(): string {
    return `StoriesSettings: duration - ${this.pageTime}`;
  }
}
