/*
 * Reads the top-broker section, keeps its brokers and tells listeners when they are replaced.
 * Everything except the broker list is fixed at construction; the list goes through a setter that
 * notifies. `TopBrokersList` reads the same "brokers" key but is a plain holder without listeners.
 */
import { ChangeNotifier } from '../../foundation/change-notifier.ts';
import { type JsonObject, readIntOr, readStringOr } from '../../foundation/json.ts';
import { Broker } from '../broker.ts';
import { recordsIfList, textItemsIfList } from './json-lists.ts';

/**
 * Used both by the constructor and by `fromJson`, and shared by the instances that fall back to
 * it, so it must not be changed in place.
 */
const defaultColumns = ['name', 'min_dep', 'rating', 'connect', 'trust'];

export interface TopBrokersFields {
  stories?: readonly string[];
  storiesSort?: number;
  columns?: readonly string[];
  listVersion?: number;
  title?: string | undefined;
  currency?: string;
  brokerLinkDisclaimer?: string | undefined;
  brokers?: readonly Broker[];
}

/** The recommended brokers and the look of the top-broker screen; tells its listeners when the brokers change. */
export class TopBrokersSettings extends ChangeNotifier {
  readonly stories: readonly string[];
  readonly storiesSort: number;
  readonly columns: readonly string[];
  readonly listVersion: number;
  readonly title: string | undefined;
  readonly currency: string;
  readonly brokerLinkDisclaimer: string | undefined;
  /**
   * Assign through the `brokers` setter; writing this field directly skips the notification.
   */
  private _brokers: readonly Broker[];

  constructor(fields: TopBrokersFields = {}) {
    super();
    this.stories = fields.stories ?? [];
    this.storiesSort = fields.storiesSort ?? 0;
    this.columns = fields.columns ?? defaultColumns;
    this.listVersion = fields.listVersion ?? 3;
    this.title = fields.title;
    this.currency = fields.currency ?? 'USD';
    this.brokerLinkDisclaimer = fields.brokerLinkDisclaimer;
    this._brokers = fields.brokers ?? [];
  }

  get brokers(): readonly Broker[] {
    return this._brokers;
  }

  set brokers(list: readonly Broker[]) {
    // Compares identity only: a new array with the same brokers still notifies. Since a list
    // changed in place would go unnoticed, callers have to pass a new array.
    if (list === this._brokers) return;
    this._brokers = list;
    this.notifyListeners();
  }

  /** The first broker flagged recommended, else the first broker; undefined without brokers. */
  get recommended(): Broker | undefined {
    return this._brokers.find((b) => b.isRecommended) ?? this._brokers[0];
  }

  static fromJson(json: JsonObject): TopBrokersSettings {
    // Items that are not text are dropped first, so `[1, 2]` counts as empty and gives the default
    // columns. An empty "stories" list, in contrast, stays empty.
    const columns = textItemsIfList(json, 'columns');
    const settings = new TopBrokersSettings({
      stories: textItemsIfList(json, 'stories'),
      storiesSort: readIntOr(json, 'stories_sort', 0),
      columns: columns.length > 0 ? columns : defaultColumns,
      listVersion: readIntOr(json, 'list_ver', 3),
      title: readStringOr(json, 'title', undefined),
      currency: readStringOr(json, 'currency', 'USD'),
      brokerLinkDisclaimer: readStringOr(json, 'broker_link_disclaimer', undefined),
    });
    // No listener can be attached to the new object yet, so this assignment informs nobody.
    settings.brokers = recordsIfList(json, 'brokers', Broker.fromJson);
    return settings;
  }

  /**
   * A missing title or disclaimer is written as null, because JSON has no undefined. The lists are
   * copied so that the output does not share the arrays of the settings.
   */
  toJson(): JsonObject {
    return {
      stories: [...this.stories],
      stories_sort: this.storiesSort,
      columns: [...this.columns],
      list_ver: this.listVersion,
      title: this.title ?? null,
      currency: this.currency,
      broker_link_disclaimer: this.brokerLinkDisclaimer ?? null,
      brokers: this._brokers.map((b) => b.toJson()),
    };
  }
}

/** The broker list that the parameter "top_brokers" carries. */
export class TopBrokersList {
  constructor(readonly brokers: readonly Broker[] = []) {}

  static fromJson(json: JsonObject): TopBrokersList {
    return new TopBrokersList(recordsIfList(json, 'brokers', Broker.fromJson));
  }

  toJson(): JsonObject {
    return { brokers: this.brokers.map((b) => b.toJson()) };
  }
}
