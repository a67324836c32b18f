/*
 * Gathers the tracker's three links, a broker flag and the optional extra query keys, and converts
 * them from and to JSON. Links that are not given fall back to the built-in ones, both when
 * reading JSON and when constructing directly. Everything is fixed at construction except the
 * extra keys, so the joined string is computed on each access and follows a later replacement.
 */
import { type JsonObject, readBoolOr, readStringOr } from '../../foundation/json.ts';
import {
  builtInTrackerEventsUrl,
  builtInTrackerInflowUrl,
  builtInTrackerServerUrl,
} from './built-in-links.ts';
import { strictTextList } from './json-lists.ts';

export interface PromotionTrackerFields {
  trackerServerUrl?: string;
  trackerInflowUrl?: string;
  trackerEventsUrl?: string;
  isFlowToBroker?: boolean;
  extraParams?: string[] | undefined;
}

/** The click tracker's links and the query keys that partner links receive. */
export class PromotionTracker {
  readonly trackerServerUrl: string;
  readonly trackerInflowUrl: string;
  readonly trackerEventsUrl: string;
  readonly isFlowToBroker: boolean;
  /** The only member replaced after construction, by the parser's "tracker_extra_params". */
  extraParams: string[] | undefined;

  constructor(fields: PromotionTrackerFields = {}) {
    // `??` calls the built-in function only when the link is undefined or null; an empty text
    // counts as given and is kept.
    this.trackerServerUrl = fields.trackerServerUrl ?? builtInTrackerServerUrl();
    this.trackerInflowUrl = fields.trackerInflowUrl ?? builtInTrackerInflowUrl();
    this.trackerEventsUrl = fields.trackerEventsUrl ?? builtInTrackerEventsUrl();
    this.isFlowToBroker = fields.isFlowToBroker ?? false;
    this.extraParams = fields.extraParams;
  }

  /** The non-empty extra keys joined without separator. */
  get extraParamsString(): string {
    return (this.extraParams ?? []).filter((key) => key !== '').join('');
  }

  static fromJson(json: JsonObject): PromotionTracker {
    // Absent and null both mean that no keys are configured. Any other value goes to
    // strictTextList, which checks each element instead of skipping the ones that are not text.
    const extra = Object.hasOwn(json, 'extra_params') ? json.extra_params : undefined;
    return new PromotionTracker({
      trackerServerUrl: readStringOr(json, 'tracker_server_url', builtInTrackerServerUrl()),
      trackerInflowUrl: readStringOr(json, 'tracker_inflow_url', builtInTrackerInflowUrl()),
      trackerEventsUrl: readStringOr(json, 'tracker_events_url', builtInTrackerEventsUrl()),
      isFlowToBroker: readBoolOr(json, 'is_flow_to_broker', false),
      extraParams: extra === undefined || extra === null ? undefined : strictTextList(extra, 'extra_params'),
    });
  }

  toJson(): JsonObject {
    // Null and an empty list stay distinct, so "not configured" survives a save and reload. The
    // list is copied so that changes to the output do not reach this object.
    return {
      tracker_server_url: this.trackerServerUrl,
      tracker_inflow_url: this.trackerInflowUrl,
      tracker_events_url: this.trackerEventsUrl,
      is_flow_to_broker: this.isFlowToBroker,
      extra_params: this.extraParams === undefined ? null : [...this.extraParams],
    };
  }
}
