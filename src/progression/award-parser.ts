// Reads an award from a broadcast payload: an award object, or a map holding one.
import type { JsonObject } from '../foundation/json.ts';
import { BaseProcessor } from '../game/base-processor.ts';
import { Award } from '../model/award.ts';
import { isPlainMap } from '../shell/navigation/map-text.ts';

export abstract class AwardParser extends BaseProcessor {
  /**
   * An unreadable payload gives undefined instead of throwing, so a bus handler can simply ignore
   * it.
   */
  parseAward(data: unknown): Award | undefined {
    if (data instanceof Award) return data;
    if (!isPlainMap(data)) return undefined;
    let candidate: Award | undefined;
    try {
      // An own award key decides even when its value is unusable: { award: 5, value: 10 } gives
      // undefined and the outer value is not tried.
      const inner = Object.hasOwn(data, 'award') ? data.award : data;
      if (inner instanceof Award) candidate = inner;
      else if (isPlainMap(inner)) candidate = Award.fromJson(inner as JsonObject);
    } catch (error) {
      logParsingError(error);
      return undefined;
    }
    // The award's own source wins; the outer one only fills a gap.
    if (candidate?.source !== undefined) return candidate;
    if (!Object.hasOwn(data, 'source')) return candidate;
    if (!candidate) return undefined;
    const source = data.source;
    if (source === null || source === undefined) return candidate.copyWith(undefined);
    // A source of another type drops the whole award, even though its value was readable.
    if (typeof source !== 'string') {
      logParsingError(new TypeError(`source: expected a text, found ${typeof source}`));
      return undefined;
    }
    return candidate.copyWith(source);
  }
}

function logParsingError(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  console.log(`[Award] Parsing error ${String(error)}${stack ? `\n${stack}` : ''}`);
}
