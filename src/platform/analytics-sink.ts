// The analytics service: events, user properties, the user id, the current screen and purchases.
// Names and parameters pass through as they are given.

export type AnalyticsParams = Readonly<Record<string, unknown>>;

export interface PurchaseItem {
  readonly itemId: string;
  readonly itemName: string;
  readonly itemCategory?: string;
  readonly price: number;
  readonly currency: string;
}

export interface Purchase {
  readonly currency: string;
  readonly value: number;
  readonly items: readonly PurchaseItem[];
}

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams | null;
}

export interface UserPropertyChange {
  readonly name: string;
  /** null clears the property. */
  readonly value: string | null;
}

export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  logPurchase(purchase: Purchase): Promise<void>;
}

/** Keeps every call in memory, in call order, the newest `limit` of each kind. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: AnalyticsEvent[] = [];
  readonly userProperties: UserPropertyChange[] = [];
  readonly userIds: (string | null)[] = [];
  readonly screens: string[] = [];
  readonly purchases: Purchase[] = [];

  constructor(private readonly limit = Number.POSITIVE_INFINITY) {}

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.keep(this.events, { name, params: params ?? null });
  }
  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.keep(this.userProperties, { name, value });
  }
  async setUserId(id: string | null): Promise<void> {
    this.keep(this.userIds, id);
  }
  async setCurrentScreen(name: string): Promise<void> {
    this.keep(this.screens, name);
  }
  async logPurchase(purchase: Purchase): Promise<void> {
    this.keep(this.purchases, purchase);
  }

  /** The last value set for a user property: undefined when never set, null when cleared. */
  userProperty(name: string): string | null | undefined {
    return this.userProperties.findLast((change) => change.name === name)?.value;
  }

  private keep<T>(list: T[], item: T): void {
    list.push(item);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
  }
}
