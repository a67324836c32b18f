/*
 * Carries an experiment label and a result dialog version between JSON and memory; an undefined
 * label is written as null, so its key stays in the output.
 */
import { type JsonObject, readIntOr, readStringOr } from '../../foundation/json.ts';

/** The user's experiment label. */
export class Experiment {
  constructor(
    readonly v: string | undefined = undefined,
    readonly resultDialogVer: number = 1,
  ) {}

  static fromJson(json: JsonObject): Experiment {
    return new Experiment(readStringOr(json, 'v', undefined), readIntOr(json, 'result_dialog_ver', 1));
  }

  toJson(): JsonObject {
    return { v: this.v ?? null, result_dialog_ver: this.resultDialogVer };
  }
}
