import { type JsonObject, readIntOr } from '../../foundation/json.ts';

/** Which content presenter the assistant uses: 1 stories, 2 the experiment, anything else the default. */
export class AssistantPresenterSettings {
  constructor(readonly ver: number = 0) {}

  static fromJson(json: JsonObject): AssistantPresenterSettings {
    return new AssistantPresenterSettings(readIntOr(json, 'ver', 0));
  }

  toJson(): JsonObject {
    return { ver: this.ver };
  }
}
