// Not yet complete: a stand-in for the handler of promo-card taps that opens nothing and completes.
import type { CreativeLinkNotifier } from './creative-link-notifier.ts';

/** What performs a tap on a promo card. */
export abstract class CreativeLinkHandler {
  /** Opens what the card points to; completes with that action's result. */
  abstract onTap(
    notifier: CreativeLinkNotifier,
    notifiers: readonly CreativeLinkNotifier[],
    params: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

export class AppCreativeLinkHandler extends CreativeLinkHandler {
  constructor(
    readonly analytics: unknown,
    readonly navigation: unknown,
  ) {
    super();
  }

  async onTap(): Promise<unknown> {
    return undefined;
  }
}
