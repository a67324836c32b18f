// Promo cards by key: the cached copy when it may serve the locale, else the document for the
// locale, walking the fallback chain; the read flag from the local table. A card found nowhere is
// reported and still comes back as a loaded notifier without a link.
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../foundation/json.ts';
import type { Analytics } from '../device/analytics-helper.ts';
import type { CrashReporting } from '../platform/crash-reporting.ts';
import type { CollectionReference, DocumentStore } from '../platform/document-store.ts';
import type { LanguageSelector } from '../shell/l10n/language-selector.ts';
import { CreativeLink, TOP_BROKERS_LINK_KEY } from './creative-link.ts';
import type { CreativeLinkCache } from './creative-link-cache.ts';
import { CreativeLinkNotifier } from './creative-link-notifier.ts';
import type { CreativeLinkStateStorage } from './creative-link-state-storage.ts';

export const CREATIVE_LINK_COLLECTION = 'creative_link';
/**
 * Used by fetchAsync when the caller passes an empty locale. buildLinkKey maps it to the bare key,
 * so such a request starts with the unsuffixed document.
 */
const DEFAULT_LOCALE = 'en_US';

function log(name: string, message: string, error?: unknown): void {
  if (error === undefined) console.log(`[${name}] ${message}`);
  else console.log(`[${name}] ${message}`, error, error instanceof Error ? (error.stack ?? '') : '');
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export abstract class CreativeLinkRepository {
  constructor(
    readonly cache: CreativeLinkCache,
    readonly stateStorage: CreativeLinkStateStorage,
    readonly languageSelector: LanguageSelector,
  ) {}

  /** Fails only when the cache fails; a card found nowhere gives a notifier without a link. */
  async fetchAsync(key: string, isDefaultEnabled: boolean, locale: string): Promise<CreativeLinkNotifier> {
    // Only the empty string is replaced. Other locales go unchanged to the cache check and to the
    // fallback chain.
    const requested = locale === '' ? DEFAULT_LOCALE : locale;
    // The top-broker card is built in, so it touches neither the cache nor the documents and
    // cannot end up as "not found".
    const link =
      key === TOP_BROKERS_LINK_KEY
        ? CreativeLink.topBrokers
        : await this._getLink(key, isDefaultEnabled, requested);
    let isRead = false;
    if (link) {
      // A failing flag lookup must not cost the player the card: the error is logged and the card
      // comes back as unread.
      try {
        isRead = await this.isRead(link.key);
      } catch (error) {
        log('Creative link', 'Check read state error', error);
      }
    } else {
      // The error is created only to be reported, never thrown. onError cuts the text at the first
      // colon, so this one reaches analytics as "Bad state". A card whose fetched JSON could not
      // be parsed is reported twice: first with the parse error in _getLink, then here.
      const error = new Error('Bad state: Creative link not found');
      this.onError(key, error, stackOf(error));
    }
    return new CreativeLinkNotifier(key, true, isRead, link);
  }

  /** Completes with false once the flag is written. */
  async setRead(key: string): Promise<boolean> {
    await this.stateStorage.setRead(key);
    return false;
  }

  async isRead(key: string): Promise<boolean> {
    return (await this.stateStorage.isRead(key)) ?? false;
  }

  /** The document id: the key for English, else the key, "_" and the locale in lower case. */
  buildLinkKey(key: string, locale: string): string {
    // The comparison is exact and comes before the lowering: "k" with "en" stays "k", with "pt_BR"
    // it becomes "k_pt_br", and with "en_GB" it becomes "k_en_gb".
    return locale === 'en_US' || locale === 'en' ? key : `${key}_${locale.toLowerCase()}`;
  }

  /**
   * An undefined result sends _fetchLink on to the next locale. A rejection is caught by neither
   * _fetchLink nor _getLink and would fail fetchAsync, so an implementation has to turn its own
   * loading errors into undefined.
   */
  abstract fetchJson(documentId: string): Promise<JsonObject | undefined>;

  /**
   * Called without waiting, partly from inside catch blocks. An implementation that throws would
   * break out of _getLink before the documents are tried.
   */
  abstract onError(key: string, error: unknown, stackTrace?: string): void;

  private async _getLink(
    key: string,
    isDefaultEnabled: boolean,
    locale: string,
  ): Promise<CreativeLink | undefined> {
    let link: CreativeLink | undefined;
    // The cache decides first whether its row may serve this locale; the text is read only after
    // that. Neither call is guarded, so a cache failure rejects the whole fetch.
    if (await this.cache.isAlive(key, isDefaultEnabled, locale)) {
      const text = await this.cache.read(key);
      if (text !== undefined) {
        try {
          // The link is assigned only when decoding and reading both succeed. A damaged cached
          // text is therefore reported and leaves the link unset, which leads into the fetch
          // below.
          link = CreativeLink.fromJson(asLinkObject(decodeJson(text)));
        } catch (error) {
          log('Creative link', `Parsing cached ${key} error`, error);
          this.onError(key, error, stackOf(error));
        }
      }
    }
    if (!link) {
      const json = await this._fetchLink(key, isDefaultEnabled, locale);
      if (json) {
        try {
          // Parsing comes before the write, so a document that cannot become a card is not cached.
          // The row gets the requested locale even if a fallback document was used: a "pt_BR"
          // request answered by the English document is stored as "pt_BR". The write is not
          // awaited, so the card does not wait for storage.
          link = CreativeLink.fromJson(json);
          void this.cache.write(key, locale, encodeJson(json));
        } catch (error) {
          log('Creative link', `Parsing fetched ${key} error`, error);
          this.onError(key, error, stackOf(error));
        }
      }
    }
    if (!link) log('Creative Link', `Can't load ${key}`);
    return link;
  }

  private async _fetchLink(
    key: string,
    isDefaultEnabled: boolean,
    locale: string,
  ): Promise<JsonObject | undefined> {
    // Tries one locale, then calls itself with the next one. The recursion ends at the first
    // document found or when the selector has no further locale, so the selector's chain must be
    // finite.
    const json = await this.fetchJson(this.buildLinkKey(key, locale));
    if (json) return json;
    const next = this.languageSelector.getNextLocale(locale, isDefaultEnabled);
    return next ? this._fetchLink(key, isDefaultEnabled, next) : undefined;
  }
}

/**
 * Throws inside the caller's try block, so a cached text such as "[]" is handled like any other
 * parse error and the card is fetched again.
 */
function asLinkObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new TypeError('The cached card is not a JSON object');
  return value;
}

export interface CreativeLinkFBServices {
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly crashReporting: CrashReporting;
  readonly documents: DocumentStore;
}

/** The cards of the document store's "creative_link", with errors sent to analytics and crash reporting. */
export class CreativeLinkFBRepository extends CreativeLinkRepository {
  private readonly collection: CollectionReference;
  private readonly analytics: Pick<Analytics, 'logEvent'>;
  private readonly crashReporting: CrashReporting;

  constructor(
    services: CreativeLinkFBServices,
    cache: CreativeLinkCache,
    stateStorage: CreativeLinkStateStorage,
    languageSelector: LanguageSelector,
  ) {
    super(cache, stateStorage, languageSelector);
    this.analytics = services.analytics;
    this.crashReporting = services.crashReporting;
    this.collection = services.documents.collection(CREATIVE_LINK_COLLECTION);
  }

  /** The document's "link" text without tabs, decoded; none when missing or unreadable. */
  async fetchJson(documentId: string): Promise<JsonObject | undefined> {
    // The try block spans the request, the field check and the decoding, so a failure in one
    // locale only moves the search to the next. These errors are logged but not passed to onError;
    // analytics hears of them only as a card not found, when no locale delivers.
    try {
      const snapshot = await this.collection.doc(documentId).get();
      const data = snapshot.data;
      if (!snapshot.exists || !data || !Object.hasOwn(data, 'link')) return undefined;
      const text = data.link;
      if (typeof text !== 'string')
        throw new TypeError(`The field "link" is not a text: ${encodeJson(text)}`);
      // JSON does not allow a raw tab inside a string, so tabs typed into the field would make the
      // decoding fail. An escaped tab, a backslash and a letter, is left alone.
      const json = decodeJson(text.replaceAll('\t', ''));
      // The text "null" counts as no card for this locale and is not logged as an error.
      if (json === null) return undefined;
      if (!isJsonObject(json)) throw new TypeError('The field "link" holds no JSON object');
      return json;
    } catch (error) {
      log('Creative link', `Loading ${documentId} error`, error);
      return undefined;
    }
  }

  onError(key: string, error: unknown, stackTrace?: string): void {
    // Analytics gets only the part before the first colon: "TypeError: The cached card is not a
    // JSON object" becomes "TypeError". Crash reporting gets the whole error.
    const text = error instanceof Error ? errorText(error) : String(error);
    const colon = text.indexOf(':');
    const kind = colon < 0 ? text : text.slice(0, colon);
    // Neither report is awaited, and each swallows its own rejection, so failed reporting cannot
    // surface as an unhandled rejection.
    this.analytics
      .logEvent('CREATIVE_LINK_LOADING_ERROR', { cl_key: key, error: kind })
      .catch(() => undefined);
    this.crashReporting
      .recordError(error, stackTrace ?? null, { fatal: false, reason: key })
      .catch(() => undefined);
  }
}

/** An error's text as its kind followed by its message ("JsonFormatError: type: expected ..."). */
function errorText(error: Error): string {
  return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
}
