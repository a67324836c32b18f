// The stored progress of the assistant experiments.
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  readIntOr,
  readStringOr,
} from '../foundation/json.ts';

/**
 * Both fields fall back to -1, in the constructor as in `fromJson`, so an entity built without
 * arguments equals one read from `{}`.
 */
export class StoriesExperimentEntity {
  constructor(
    readonly dayIndex: number = -1,
    /** Milliseconds since the epoch. */
    readonly lastDayOpened: number = -1,
  ) {}

  get date(): Date {
    // The default -1 still gives a valid date, one millisecond before the epoch; compare
    // `lastDayOpened` itself to tell whether a day was stored.
    return new Date(this.lastDayOpened);
  }

  static fromJson(json: JsonObject): StoriesExperimentEntity {
    return new StoriesExperimentEntity(readIntOr(json, 'dayIndex', -1), readIntOr(json, 'lastDayOpened', -1));
  }

  toJson(): JsonObject {
    return { dayIndex: this.dayIndex, lastDayOpened: this.lastDayOpened };
  }

  toString(): string {
    return `StoriesExperimentEntity: day - ${this.dayIndex}, last opened - ${this.date.toISOString()}`;
  }
}

export class SeriesExperimentEntity {
  constructor(readonly key: string = '') {}

  static fromJson(json: JsonObject): SeriesExperimentEntity {
    return new SeriesExperimentEntity(readStringOr(json, 'key', ''));
  }

  toJson(): JsonObject {
    return { key: this.key };
  }

  toString(): string {
    return `SeriesExperimentEntity: key - ${this.key}`;
  }
}

/** The entities of a stored JSON array; a text that cannot be read counts as none. */
export function decodeSeriesEntities(text: string | null | undefined): SeriesExperimentEntity[] {
  // Nothing stored is an ordinary case, so it returns before the decoder and leaves no log line.
  if (!text) return [];
  try {
    const json = decodeJson(text);
    if (!Array.isArray(json)) return [];
    // Elements that are no objects are skipped singly: `[{"key":"a"},3]` gives one entity. An
    // object whose `key` has the wrong type throws instead, and the catch then gives up the whole
    // list.
    return json.filter(isJsonObject).map(SeriesExperimentEntity.fromJson);
  } catch (error) {
    console.log(`Assistant: stored series keys cannot be read - ${String(error)}`);
    return [];
  }
}

export function encodeSeriesEntities(entities: readonly SeriesExperimentEntity[]): string {
  return encodeJson(entities.map((entity) => entity.toJson()));
}

/** The stored stories entity; a text that cannot be read counts as none. */
export function decodeStoriesEntity(text: string | null | undefined): StoriesExperimentEntity | undefined {
  if (!text) return undefined;
  try {
    const json = decodeJson(text);
    // JSON of another shape, such as an array, gives undefined without a log line; the catch
    // handles texts that fail to decode and fields of the wrong type.
    return isJsonObject(json) ? StoriesExperimentEntity.fromJson(json) : undefined;
  } catch (error) {
    console.log(`Assistant: stored stories day cannot be read - ${String(error)}`);
    return undefined;
  }
}
