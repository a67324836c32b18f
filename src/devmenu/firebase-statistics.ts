// Developer printouts of how the content uses its building blocks: story page patterns across the
// stored stories, and card layouts across the promo-card documents.
import { decodeJson, encodeJson, isJsonObject } from '../foundation/json.ts';
import type { DocumentStore } from '../platform/document-store.ts';
import type { FileStorage } from '../platform/file-storage.ts';
import type { HttpClient } from '../platform/http.ts';
import { CreativeLink } from '../partner/creative-link.ts';
import { StoryModel } from '../stories/player/story-model.ts';
import { lastSegment } from './firebase-content-repository.ts';

export interface FirebaseStatisticsPorts {
  readonly fileStorage: FileStorage;
  readonly http: HttpClient;
  readonly documentStore: DocumentStore;
  /** The console print and the debug log. */
  readonly print?: (line: string) => void;
}

/**
 * The count is of pages, not stories, so it can exceed the number of names in `stories`, a single
 * text joined with commas.
 */
export interface PatternUsage {
  count: number;
  stories: string;
}

/**
 * Holds the ids of the documents, not the keys inside their links. Both fields grow together, so
 * the count equals the length of the list.
 */
export interface BlankUsage {
  count: number;
  keys: string[];
}

/**
 * A Map would encode as an empty object in JSON, so its entries are written out one by one.
 */
const mapText = (map: Map<unknown, object>) =>
  `{${[...map].map(([key, value]) => `${String(key)}: ${encodeJson(value)}`).join(', ')}}`;

export class FirebaseStatistics {
  private readonly print: (line: string) => void;

  constructor(private readonly ports: FirebaseStatisticsPorts) {
    this.print = ports.print ?? ((line) => console.log(line));
  }

  /** A story file of a storage folder; the reply's status is not looked at. */
  async loadStory(folder: string, fileName: string): Promise<StoryModel> {
    // Storage hands out an address, and the content itself is then fetched over HTTP; a failure in
    // either step rejects the call.
    const address = await this.ports.fileStorage.ref(`${folder}/${fileName}`).getDownloadURL();
    const reply = await this.ports.http.get(address);
    const json = decodeJson(reply.text);
    if (!isJsonObject(json)) throw new TypeError('The story is not a JSON object');
    return StoryModel.fromJson(json);
  }

  /**
   * Goes through the story folders one after another, which keeps the printed lines and the order
   * of names in step with the listing. A story that cannot be read is left out, but a failed
   * listing rejects the whole call.
   */
  async loadPatternsStaticstics(): Promise<Map<string, PatternUsage>> {
    this.print('Patterns: Start statistics loading');
    const result = new Map<string, PatternUsage>();
    const listing = await this.ports.fileStorage.ref('stories').listAll();
    this.print(`Patterns: Folders count ${listing.prefixes.length}`);
    for (const folder of listing.prefixes) {
      const key = lastSegment(folder.fullPath);
      let story: StoryModel | undefined;
      // English is preferred and Russian is the fallback; the first file that loads ends the loop,
      // so a story is never counted in both languages.
      for (const locale of ['en', 'ru']) {
        try {
          story = await this.loadStory(folder.fullPath, `${locale}.json`);
          this.print(`Patterns: Load ${key} ${locale}`);
          break;
        } catch (error) {
          // A failed English attempt stays quiet because Russian is still to come. Once that fails
          // too, `story` is still undefined and the folder is skipped.
          if (locale === 'ru') this.print(`Patterns: Ignore ${key}, error: ${String(error)}`);
        }
      }
      if (!story) continue;
      for (const page of story.pages) {
        const usage = result.get(page.key);
        if (!usage) result.set(page.key, { count: 1, stories: key });
        else {
          // Repeated pages raise the count without repeating the name: three "intro" pages in
          // alpha give a count of 3 and the text "alpha".
          usage.count++;
          if (!usage.stories.includes(key)) usage.stories += `, ${key}`;
        }
      }
    }
    this.print(`Patterns: Result: ${mapText(result)}`);
    for (const [key, usage] of result) this.print(`${key} - ${encodeJson(usage)}`);
    return result;
  }

  /** Starts the count and completes at once; the result is printed when it arrives. */
  async loadBlanksStatistics(): Promise<void> {
    // The promise can be dropped because `countBlanks` turns a failed query and unreadable links
    // into printed lines instead of rejecting.
    void this.countBlanks();
  }

  /**
   * Groups the promo-card documents by the layout number in their link. A failed query gives an
   * empty map, the same value as an empty collection; the printed lines tell the two apart.
   */
  async countBlanks(): Promise<Map<number, BlankUsage>> {
    const result = new Map<number, BlankUsage>();
    let documents: Awaited<ReturnType<ReturnType<DocumentStore['collection']>['get']>>;
    try {
      documents = await this.ports.documentStore.collection('creative_link').get();
    } catch (error) {
      this.print(`Links: Loading query error: ${String(error)}`);
      return result;
    }
    this.print(`Links: count - ${documents.length}`);
    for (const document of documents) {
      const field = document.data?.link;
      if (field === undefined) continue;
      try {
        // The field holds JSON as text. JSON forbids raw tab characters inside strings, so they
        // are removed before parsing.
        const json = decodeJson(String(field).replaceAll('\t', ''));
        // Thrown to reach the catch below, which prints the document and moves on to the next one.
        if (!isJsonObject(json)) throw new TypeError('The link is not a JSON object');
        const blank = CreativeLink.fromJson(json).blank_type;
        const usage = result.get(blank);
        if (!usage) result.set(blank, { count: 1, keys: [document.id] });
        else {
          usage.count++;
          usage.keys.push(document.id);
        }
      } catch (error) {
        this.print(`Links: Parse doc error: ${encodeJson(document.data)}, ${String(error)}`);
      }
    }
    for (const [blank, usage] of result)
      this.print(`Links: Blank type: ${blank}, usages: ${encodeJson(usage)}`);
    return result;
  }
}
