// The levels of the main screen's parts: hidden below "visible_lvl", unusable below "enable_lvl".
import { type JsonObject, readIntOr, readRecordOr, readString, readStringOr } from '../../foundation/json.ts';
import { recordsIfList } from './json-lists.ts';

/**
 * Holds the two levels that each part of the main screen has; both default to 0. The subclasses
 * add their own parts and call the inherited `toJson` for the levels.
 */
export class WidgetBehaviorBase {
  constructor(
    readonly visibleLvl: number = 0,
    readonly enableLvl: number = 0,
  ) {}

  /**
   * Creates the base class by name, so a subclass without its own `fromJson` would get a plain
   * `WidgetBehaviorBase` back. That is why each subclass below overrides it.
   */
  static fromJson(json: JsonObject): WidgetBehaviorBase {
    return new WidgetBehaviorBase(...readLevels(json));
  }

  toJson(): JsonObject {
    return { visible_lvl: this.visibleLvl, enable_lvl: this.enableLvl };
  }
}

/**
 * Returns the levels in the order of the constructor parameters, because the callers spread the
 * pair straight into a constructor. Swapping the two would exchange the levels without a type
 * error.
 */
function readLevels(json: JsonObject): [number, number] {
  return [readIntOr(json, 'visible_lvl', 0), readIntOr(json, 'enable_lvl', 0)];
}

/** The assistant button. */
export class AssistantSettings extends WidgetBehaviorBase {
  static override fromJson(json: JsonObject): AssistantSettings {
    return new AssistantSettings(...readLevels(json));
  }
}

/** The bottom bar. */
export class BottomBarSettings extends WidgetBehaviorBase {
  static override fromJson(json: JsonObject): BottomBarSettings {
    return new BottomBarSettings(...readLevels(json));
  }
}

/** The data-source marker on charts. */
export class SourceDataMarker extends WidgetBehaviorBase {
  static override fromJson(json: JsonObject): SourceDataMarker {
    return new SourceDataMarker(...readLevels(json));
  }
}

/** The slot area and its interval, chart-type and pair selectors. */
export class SlotAreaSettings extends WidgetBehaviorBase {
  constructor(
    visibleLvl = 0,
    enableLvl = 0,
    readonly interval: WidgetBehaviorBase = new WidgetBehaviorBase(),
    readonly chart: WidgetBehaviorBase = new WidgetBehaviorBase(),
    readonly pairs: WidgetBehaviorBase = new WidgetBehaviorBase(),
  ) {
    super(visibleLvl, enableLvl);
  }

  static override fromJson(json: JsonObject): SlotAreaSettings {
    // A missing selector gets levels 0 and 0 and does not inherit those of the area:
    // `{"visible_lvl": 2}` gives the area 2 and each selector 0. A selector that is present but
    // not an object makes the read throw.
    const selector = (key: string) =>
      readRecordOr(json, key, WidgetBehaviorBase.fromJson, new WidgetBehaviorBase());
    // The spread fills the first two parameters, so the selectors must follow in the order
    // interval, chart, pairs.
    return new SlotAreaSettings(
      ...readLevels(json),
      selector('interval'),
      selector('chart'),
      selector('pairs'),
    );
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      interval: this.interval.toJson(),
      chart: this.chart.toJson(),
      pairs: this.pairs.toJson(),
    };
  }
}

/** One entry of the widget bar. */
export class WidgetModel {
  constructor(
    readonly key: string,
    readonly title?: string,
    readonly desc?: string,
  ) {}

  /**
   * Only "key" is required: an entry without it throws, and the read of the whole bar fails with
   * it.
   */
  static fromJson(json: JsonObject): WidgetModel {
    return new WidgetModel(
      readString(json, 'key'),
      readStringOr(json, 'title', undefined),
      readStringOr(json, 'desc', undefined),
    );
  }

  /**
   * Absent texts are written as null, so the three keys are present in each saved entry.
   */
  toJson(): JsonObject {
    return { key: this.key, title: this.title ?? null, desc: this.desc ?? null };
  }
}

/** The widget bar and its entries. */
export class WidgetBarSettings extends WidgetBehaviorBase {
  constructor(
    visibleLvl = 0,
    enableLvl = 0,
    readonly widgets: readonly WidgetModel[] = [],
  ) {
    super(visibleLvl, enableLvl);
  }

  /**
   * A "widgets" value that is not a list gives an empty bar.
   */
  static override fromJson(json: JsonObject): WidgetBarSettings {
    return new WidgetBarSettings(...readLevels(json), recordsIfList(json, 'widgets', WidgetModel.fromJson));
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), widgets: this.widgets.map((w) => w.toJson()) };
  }
}
