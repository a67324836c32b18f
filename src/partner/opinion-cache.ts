// The local copy of an entity's counters and of the player's own opinion, one preference entry
// per entity ("rating_" + entity id) holding a JSON text. An entry never expires.
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  readBoolOr,
  readInt,
  readIntOr,
  readString,
} from '../foundation/json.ts';
import type { Preferences } from '../platform/preferences.ts';

export abstract class OpinionCache {
  abstract writeRating(entityId: string, likeCount: number, dislikeCount: number): Promise<void>;
  /** Stores the player's opinion; the entry then knows it. */
  abstract writeOpinion(entityId: string, value: number): Promise<void>;
  abstract isOpinionCacheAlive(entityId: string): Promise<boolean>;
  /** Whether the entry holds the player's opinion as stored, rather than the 0 of a new entry. */
  abstract isOpinionKnown(entityId: string): Promise<boolean>;
  abstract getUserOpinion(entityId: string): Promise<number>;
  abstract getLikeCount(entityId: string): Promise<number>;
  abstract getDislikeCount(entityId: string): Promise<number>;
}

/** One entry; "id" and "date" are required, "opinion_known" is false in entries that lack it. */
class RatingCacheEntity {
  constructor(
    readonly id: string,
    readonly likeCount: number,
    readonly dislikeCount: number,
    readonly date: number,
    readonly rating: number,
    readonly isFavorite: boolean,
    readonly opinionKnown: boolean,
  ) {}

  static fromJson(json: JsonObject): RatingCacheEntity {
    return new RatingCacheEntity(
      readString(json, 'id'),
      readIntOr(json, 'like_count', 0),
      readIntOr(json, 'dislike_count', 0),
      readInt(json, 'date'),
      readIntOr(json, 'rating', 0),
      readBoolOr(json, 'is_favorite', false),
      readBoolOr(json, 'opinion_known', false),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      like_count: this.likeCount,
      dislike_count: this.dislikeCount,
      date: this.date,
      rating: this.rating,
      is_favorite: this.isFavorite,
      opinion_known: this.opinionKnown,
    };
  }
}

function keyOf(entityId: string): string {
  return `rating_${entityId}`;
}

export class OpinionStorage extends OpinionCache {
  private _preferences: Promise<Preferences> | undefined;

  constructor(private readonly openPreferences: () => Promise<Preferences>) {
    super();
  }

  /** Opened on first use and kept (a failed open is tried again); calls wait in the order they were made. */
  private preferences(): Promise<Preferences> {
    this._preferences ??= this.openPreferences().catch((error: unknown) => {
      this._preferences = undefined;
      throw error;
    });
    return this._preferences;
  }

  async writeRating(entityId: string, likeCount: number, dislikeCount: number): Promise<void> {
    await this.change(entityId, (entry) =>
      entry
        ? new RatingCacheEntity(
            entry.id,
            likeCount,
            dislikeCount,
            Date.now(),
            entry.rating,
            entry.isFavorite,
            entry.opinionKnown,
          )
        : new RatingCacheEntity(entityId, likeCount, dislikeCount, Date.now(), 0, false, false),
    );
  }

  async writeOpinion(entityId: string, value: number): Promise<void> {
    await this.change(entityId, (entry) =>
      entry
        ? new RatingCacheEntity(
            entry.id,
            entry.likeCount,
            entry.dislikeCount,
            entry.date,
            value,
            entry.isFavorite,
            true,
          )
        : new RatingCacheEntity(entityId, 0, 0, Date.now(), value, false, true),
    );
  }

  async isOpinionCacheAlive(entityId: string): Promise<boolean> {
    return (await this.preferences()).containsKey(keyOf(entityId));
  }

  async isOpinionKnown(entityId: string): Promise<boolean> {
    return (await this.entry(entityId, ' opinion cache: '))?.opinionKnown ?? false;
  }

  async getUserOpinion(entityId: string): Promise<number> {
    return (await this.entry(entityId, ' opinion cache: '))?.rating ?? 0;
  }

  async getLikeCount(entityId: string): Promise<number> {
    return (await this.entry(entityId, ' like cache: '))?.likeCount ?? 0;
  }

  async getDislikeCount(entityId: string): Promise<number> {
    return (await this.entry(entityId, ' dislike cache: '))?.dislikeCount ?? 0;
  }

  private async entry(entityId: string, part: string): Promise<RatingCacheEntity | undefined> {
    const key = keyOf(entityId);
    try {
      return decode((await this.preferences()).getString(key));
    } catch (error) {
      console.log(`Rating bar: reading ${key}${part}${String(error)}`);
      return undefined;
    }
  }

  /** Rewrites the entry; an existing entry that cannot be read is left as it is. */
  private async change(
    entityId: string,
    next: (entry: RatingCacheEntity | undefined) => RatingCacheEntity,
  ): Promise<void> {
    const key = keyOf(entityId);
    const preferences = await this.preferences();
    let entry: RatingCacheEntity | undefined;
    if (preferences.containsKey(key)) {
      try {
        entry = decode(preferences.getString(key));
      } catch (error) {
        console.log(`Rating bar: writing ${key} opinion error: ${String(error)}`);
        return;
      }
    }
    await preferences.setString(key, encodeJson(next(entry).toJson()));
  }
}

function decode(text: string | null): RatingCacheEntity {
  if (text === null) throw new Error('no entry');
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error('the entry is not a JSON object');
  return RatingCacheEntity.fromJson(json);
}
