import {
  asObject,
  asString,
  type JsonObject,
  readObjectOr,
  readRecordListOr,
  readStringOr,
} from '../../foundation/json.ts';

/** A flow that replaces the level's flow when every condition holds. */
export class AlternativeFlowKey {
  constructor(
    readonly flow: string = '',
    /** User-property name → the text that the property must have. */
    readonly conditions: ReadonlyMap<string, string> = new Map(),
  ) {}

  /** An alternative without conditions is never chosen. */
  get isValid(): boolean {
    return this.conditions.size > 0;
  }

  static fromJson(json: JsonObject): AlternativeFlowKey {
    const conditions = new Map<string, string>();
    for (const [key, value] of Object.entries(readObjectOr(json, 'case', {}))) {
      conditions.set(key, asString(value, `case.${key}`));
    }
    return new AlternativeFlowKey(readStringOr(json, 'flow', ''), conditions);
  }

  toJson(): JsonObject {
    return { flow: this.flow, case: Object.fromEntries(this.conditions) };
  }
}

/** The flow of one level, with optional alternatives. */
export class LevelFlowKey {
  constructor(
    readonly flow: string = '',
    readonly alternatives: readonly AlternativeFlowKey[] | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): LevelFlowKey {
    return new LevelFlowKey(
      readStringOr(json, 'flow', ''),
      readRecordListOr(json, 'switch', AlternativeFlowKey.fromJson, undefined),
    );
  }

  toJson(): JsonObject {
    return { flow: this.flow, switch: this.alternatives?.map((a) => a.toJson()) ?? null };
  }
}

/** Level number (in decimal) → the level's flow. */
export class LevelsList {
  constructor(readonly map: ReadonlyMap<string, LevelFlowKey> = new Map()) {}

  static fromJson(json: JsonObject): LevelsList {
    const map = new Map<string, LevelFlowKey>();
    for (const [level, value] of Object.entries(readObjectOr(json, 'map', {}))) {
      map.set(level, LevelFlowKey.fromJson(asObject(value, `map.${level}`)));
    }
    return new LevelsList(map);
  }

  toJson(): JsonObject {
    return { map: Object.fromEntries([...this.map].map(([level, key]) => [level, key.toJson()])) };
  }

  /** The user properties that the level's alternatives test, each once. */
  propertyNames(level: number): string[] {
    const alternatives = this.map.get(String(level))?.alternatives ?? [];
    return [...new Set(alternatives.filter((a) => a.isValid).flatMap((a) => [...a.conditions.keys()]))];
  }

  /**
   * The flow name of a level: the first valid alternative whose every condition equals the stored
   * user property, else the level's own flow; undefined when the level has no entry.
   */
  flowFor(level: number, userProperty: (name: string) => string | undefined): string | undefined {
    const entry = this.map.get(String(level));
    if (entry === undefined) return undefined;
    const valid = (entry.alternatives ?? []).filter((a) => a.isValid);
    if (valid.length === 0) return entry.flow;
    const properties = new Map<string, string | undefined>();
    for (const alternative of valid) {
      for (const name of alternative.conditions.keys()) {
        if (!properties.has(name)) properties.set(name, userProperty(name));
      }
    }
    const match = valid.find((alternative) =>
      [...alternative.conditions].every(([name, wanted]) => {
        const stored = properties.get(name);
        return stored !== undefined && stored === wanted;
      }),
    );
    return match?.flow ?? entry.flow;
  }
}
