/*
 * Reads a flag and five texts from snake_case JSON keys into a read-only record and writes them
 * back under the same keys. The reader hands the constructor a fields object, and the constructor
 * settles the flag's default. The texts have no default: one that is not given stays undefined in
 * memory.
 */
import { type JsonObject, readBoolOr, readStringOr } from '../../foundation/json.ts';

/**
 * Constructor input by name; with five texts of the same type, positional arguments could be
 * swapped without a type error.
 */
export interface GatePartnerFields {
  isShowBrokerInfo?: boolean;
  title?: string | undefined;
  brokerText01?: string | undefined;
  brokerTutorial?: string | undefined;
  brokerText02?: string | undefined;
  buttonText?: string | undefined;
}

/** Texts of a broker-information step of the partner gate; read and saved, acted on by nobody. */
export class GatePartnerSettings {
  readonly isShowBrokerInfo: boolean;
  readonly title: string | undefined;
  readonly brokerText01: string | undefined;
  readonly brokerTutorial: string | undefined;
  readonly brokerText02: string | undefined;
  readonly buttonText: string | undefined;

  constructor(fields: GatePartnerFields = {}) {
    this.isShowBrokerInfo = fields.isShowBrokerInfo ?? false;
    this.title = fields.title;
    this.brokerText01 = fields.brokerText01;
    this.brokerTutorial = fields.brokerTutorial;
    this.brokerText02 = fields.brokerText02;
    this.buttonText = fields.buttonText;
  }

  static fromJson(json: JsonObject): GatePartnerSettings {
    return new GatePartnerSettings({
      isShowBrokerInfo: readBoolOr(json, 'is_show_broker_info', false),
      title: readStringOr(json, 'title', undefined),
      brokerText01: readStringOr(json, 'broker_text_01', undefined),
      brokerTutorial: readStringOr(json, 'broker_tutorial', undefined),
      brokerText02: readStringOr(json, 'broker_text_02', undefined),
      buttonText: readStringOr(json, 'button_text', undefined),
    });
  }

  /**
   * Undefined texts become null because JSON.stringify drops undefined properties; this way all
   * six keys appear in the saved form.
   */
  toJson(): JsonObject {
    return {
      is_show_broker_info: this.isShowBrokerInfo,
      title: this.title ?? null,
      broker_text_01: this.brokerText01 ?? null,
      broker_tutorial: this.brokerTutorial ?? null,
      broker_text_02: this.brokerText02 ?? null,
      button_text: this.buttonText ?? null,
    };
  }
}
