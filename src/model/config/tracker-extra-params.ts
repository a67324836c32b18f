import type { JsonObject } from '../../foundation/json.ts';
import { strictTextList } from './json-lists.ts';

/** The query keys for partner links, as the parameter "tracker_extra_params" carries them. */
export class TrackerExtraParams {
  constructor(readonly keys: string[] = []) {}

  static fromJson(json: JsonObject): TrackerExtraParams {
    const value = Object.hasOwn(json, 'keys') ? json.keys : undefined;
    return new TrackerExtraParams(Array.isArray(value) ? strictTextList(value, 'keys') : []);
  }

  toJson(): JsonObject {
    return { keys: [...this.keys] };
  }
}
