// The older native app's preference files: XML files in the app's private folder, one element
// per entry inside "map". A device without such a file (a new install, a browser) gives a reader
// without entries.
import type { FileSystem } from '../platform/file-system.ts';
import {
  descendants,
  innerText,
  type XmlDocument,
  type XmlElement,
  type XmlParser,
} from '../platform/xml-parser.ts';

export interface PreferenceFileEntry {
  /** The element's tag: "string", "int", "long", "float", "boolean" or "set"; never consulted. */
  readonly type: string;
  readonly value: string;
}

export interface PreferencesReaderServices {
  readonly fileSystem: FileSystem;
  readonly xmlParser: XmlParser;
  /** The application identifier, the name of the app's private folder. */
  packageName(): Promise<string>;
}

export class PreferenceFileFormatError extends Error {
  override name = 'PreferenceFileFormatError';
}

export class PreferenceValueError extends Error {
  override name = 'PreferenceValueError';
  constructor(key: string, value: string, kind: string) {
    super(`${key}: "${value}" is not ${kind}`);
  }
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL_NUMBERS: Readonly<Record<string, number>> = {
  NaN: Number.NaN,
  Infinity: Number.POSITIVE_INFINITY,
  '+Infinity': Number.POSITIVE_INFINITY,
  '-Infinity': Number.NEGATIVE_INFINITY,
};

export class PreferencesReader {
  constructor(private readonly _preferences: ReadonlyMap<string, PreferenceFileEntry> = new Map()) {}

  /**
   * The reader of the file `fileName` + ".xml". A missing file, or one the file system cannot
   * read, gives a reader without entries; a file that is not a preference file rejects.
   */
  static async getInstance(
    fileName: string,
    services: PreferencesReaderServices,
  ): Promise<PreferencesReader> {
    return new PreferencesReader(await PreferencesReader._readPreferencesFile(fileName, services));
  }

  private static async _readPreferencesFile(
    fileName: string,
    services: PreferencesReaderServices,
  ): Promise<Map<string, PreferenceFileEntry>> {
    let text: string;
    try {
      const path = await PreferencesReader._getLocalFile(fileName, services);
      if (!(await services.fileSystem.exists(path))) return new Map();
      text = await services.fileSystem.readAsString(path);
    } catch (error) {
      console.log(`Filesystem error: ${String(error)}`);
      return new Map();
    }
    return PreferencesReader._xmlToPrefsMap(services.xmlParser.parse(text));
  }

  private static async _getLocalFile(fileName: string, services: PreferencesReaderServices): Promise<string> {
    const packageName = await services.packageName();
    return `/data/data/${packageName}/shared_prefs/${fileName}.xml`;
  }

  private static _xmlToPrefsMap(document: XmlDocument): Map<string, PreferenceFileEntry> {
    const map = document.children.find(
      (node): node is XmlElement => node.kind === 'element' && node.name === 'map',
    );
    if (!map) throw new PreferenceFileFormatError('The preference file has no element "map"');
    const entries = new Map<string, PreferenceFileEntry>();
    for (const node of descendants(map)) {
      if (node.kind !== 'element') continue;
      const name = node.attributes.get('name');
      if (name === undefined) continue;
      const first = node.children[0];
      const value = node.attributes.get('value') ?? (first ? innerText(first) : innerText(node));
      entries.set(name, { type: node.name, value });
    }
    return entries;
  }

  /** The stored value text of `key`, or undefined. */
  getString(key: string): string | undefined {
    return this._preferences.get(key)?.value;
  }

  /** The value text as a decimal integer; `fallback` when the key is absent; throws when it is no integer. */
  getInt(key: string): number | undefined;
  getInt(key: string, fallback: number): number;
  getInt(key: string, fallback?: number): number | undefined {
    const text = this.getString(key);
    if (text === undefined) return fallback;
    const trimmed = text.trim();
    const value = Number(trimmed);
    if (!INTEGER.test(trimmed) || !Number.isSafeInteger(value))
      throw new PreferenceValueError(key, text, 'an integer');
    return value;
  }

  /** The value text as a decimal number; undefined when the key is absent; throws when it is no number. */
  getDouble(key: string): number | undefined {
    const text = this.getString(key);
    if (text === undefined) return undefined;
    const trimmed = text.trim();
    const special = Object.hasOwn(SPECIAL_NUMBERS, trimmed) ? SPECIAL_NUMBERS[trimmed] : undefined;
    if (special !== undefined) return special;
    if (!DECIMAL.test(trimmed)) throw new PreferenceValueError(key, text, 'a number');
    return Number(trimmed);
  }

  /** True exactly when the value text is "true"; `fallback` when the key is absent. */
  getBool(key: string, fallback: boolean): boolean {
    const text = this.getString(key);
    return text === undefined ? fallback : text === 'true';
  }
}
