// Not yet complete: a level-flow step with the fields the game core reads; other members are kept as read.
import { type JsonObject, readIntOr, readStringOr } from '../foundation/json.ts';

/** The preference key of a level's saved flow step. */
export function KEY_FLOW_STEP(level: number, step: number): string {
  return `FLOW_STEP_${level}_${step}`;
}

export class FlowStep {
  constructor(
    readonly id: number = -1,
    /** "mode", "stories" or "chatbot". */
    readonly type: string = 'mode',
    /** For "mode" the play mode of the next trade. */
    readonly content: string = 'play_trade',
    private readonly others: JsonObject = {},
  ) {}

  static fromJson(json: JsonObject): FlowStep {
    const { id: _id, type: _type, content: _content, ...others } = json;
    return new FlowStep(
      readIntOr(json, 'id', -1),
      readStringOr(json, 'type', 'mode'),
      readStringOr(json, 'content', 'play_trade'),
      others,
    );
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type, content: this.content, ...this.others };
  }
}
