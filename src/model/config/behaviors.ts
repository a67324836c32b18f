/*
 * Groups the settings of the main screen's parts into one tree and converts it to and from JSON.
 * Behaviors wraps a MainScreen, which hands each section to the class that owns it. The parts are
 * readonly, so changing one means building a new MainScreen, with the parts to keep passed in
 * again.
 */
import { type JsonObject, readRecordOr } from '../../foundation/json.ts';
import {
  AssistantSettings,
  BottomBarSettings,
  SlotAreaSettings,
  SourceDataMarker,
  WidgetBarSettings,
} from './widget-behavior.ts';

export interface MainScreenParts {
  assistant?: AssistantSettings;
  bottomBar?: BottomBarSettings;
  slotsBar?: SlotAreaSettings;
  widgetBar?: WidgetBarSettings;
  sourceDataMarker?: SourceDataMarker;
}

/** The five parts of the main screen. */
export class MainScreen {
  readonly assistant: AssistantSettings;
  readonly bottomBar: BottomBarSettings;
  readonly slotsBar: SlotAreaSettings;
  readonly widgetBar: WidgetBarSettings;
  readonly sourceDataMarker: SourceDataMarker;

  /**
   * A part left out gets a new default object for this instance, so two default screens share no
   * parts.
   */
  constructor(parts: MainScreenParts = {}) {
    this.assistant = parts.assistant ?? new AssistantSettings();
    this.bottomBar = parts.bottomBar ?? new BottomBarSettings();
    this.slotsBar = parts.slotsBar ?? new SlotAreaSettings();
    this.widgetBar = parts.widgetBar ?? new WidgetBarSettings();
    this.sourceDataMarker = parts.sourceDataMarker ?? new SourceDataMarker();
  }

  /**
   * An absent section is passed on as undefined, and the constructor then supplies its default;
   * the defaults therefore live in one place.
   */
  static fromJson(json: JsonObject): MainScreen {
    return new MainScreen({
      assistant: readRecordOr(json, 'assistant', AssistantSettings.fromJson, undefined),
      bottomBar: readRecordOr(json, 'bottomBar', BottomBarSettings.fromJson, undefined),
      slotsBar: readRecordOr(json, 'slotsBar', SlotAreaSettings.fromJson, undefined),
      widgetBar: readRecordOr(json, 'widgetBar', WidgetBarSettings.fromJson, undefined),
      sourceDataMarker: readRecordOr(json, 'source_data_markter', SourceDataMarker.fromJson, undefined),
    });
  }

  /**
   * The marker's key is spelled "source_data_markter" here and in fromJson; both must change
   * together or a written document loses its marker when read back.
   */
  toJson(): JsonObject {
    return {
      assistant: this.assistant.toJson(),
      bottomBar: this.bottomBar.toJson(),
      slotsBar: this.slotsBar.toJson(),
      widgetBar: this.widgetBar.toJson(),
      source_data_markter: this.sourceDataMarker.toJson(),
    };
  }
}

/** Visibility levels of the main screen's elements. */
export class Behaviors {
  constructor(readonly mainScreen: MainScreen = new MainScreen()) {}

  static fromJson(json: JsonObject): Behaviors {
    return new Behaviors(readRecordOr(json, 'mainScreen', MainScreen.fromJson, new MainScreen()));
  }

  toJson(): JsonObject {
    return { mainScreen: this.mainScreen.toJson() };
  }
}
