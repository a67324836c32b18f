// Not yet complete: a stand-in for the handler of promo-card taps that opens nothing.

/** What performs a tap on a promo card. */
export abstract class CreativeLinkHandler {}

export class AppCreativeLinkHandler extends CreativeLinkHandler {
  constructor(
    readonly analytics: unknown,
    readonly navigation: unknown,
  ) {
    super();
  }
}
