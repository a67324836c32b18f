// A promo card as stored: its look (layout, texts, colours, pictures) and what a tap does (`type`
// with its `param`, a JSON object written as text).
import { type JsonObject, readIntOr, readStringOr } from '../foundation/json.ts';

export const TOP_BROKERS_LINK_KEY = 'tb_top_brokers';

export interface CreativeLinkFields {
  readonly key?: string;
  readonly type?: number;
  readonly blank_type?: number;
  readonly background?: string;
  readonly background_color?: string;
  readonly title?: string;
  readonly description?: string;
  readonly text_color?: string;
  readonly image_url?: string;
  readonly push_icon?: string;
  readonly param?: string;
  readonly event?: string;
}

const OPTIONAL_TEXTS = [
  'background',
  'background_color',
  'title',
  'description',
  'text_color',
  'image_url',
  'push_icon',
  'param',
  'event',
] as const;

export class CreativeLink {
  readonly key: string;
  readonly type: number;
  readonly blank_type: number;
  readonly background: string | undefined;
  readonly background_color: string | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly text_color: string | undefined;
  readonly image_url: string | undefined;
  readonly push_icon: string | undefined;
  readonly param: string | undefined;
  readonly event: string | undefined;

  constructor(fields: CreativeLinkFields = {}) {
    this.key = fields.key ?? '';
    this.type = fields.type ?? 0;
    this.blank_type = fields.blank_type ?? 0;
    this.background = fields.background;
    this.background_color = fields.background_color;
    this.title = fields.title;
    this.description = fields.description;
    this.text_color = fields.text_color;
    this.image_url = fields.image_url;
    this.push_icon = fields.push_icon;
    this.param = fields.param;
    this.event = fields.event;
  }

  /** The built-in card of the top-broker list; never fetched. */
  static readonly topBrokers = new CreativeLink({
    key: TOP_BROKERS_LINK_KEY,
    type: 7,
    blank_type: 16,
    image_url: 'link_top_brokers.webp',
  });

  /** Fails on a value of the wrong type ("4" for `type`, a number for a text). */
  static fromJson(json: JsonObject): CreativeLink {
    const texts: Record<string, string | undefined> = {};
    for (const name of OPTIONAL_TEXTS) texts[name] = readStringOr(json, name, undefined);
    return new CreativeLink({
      key: readStringOr(json, 'key', ''),
      type: readIntOr(json, 'type', 0),
      blank_type: readIntOr(json, 'blank_type', 0),
      ...texts,
    });
  }

  /** All twelve keys, absent values as null. */
  toJson(): JsonObject {
    const json: JsonObject = { key: this.key, type: this.type, blank_type: this.blank_type };
    for (const name of OPTIONAL_TEXTS) json[name] = this[name] ?? null;
    return json;
  }

  toString(): string {
    const fields = [`type: ${this.type}`, `blank_type: ${this.blank_type}`];
    for (const name of OPTIONAL_TEXTS) fields.push(`${name}: ${this[name] ?? null}`);
    return `CreativeLink[ key: ${this.key}, ${fields.join(', ')} ]`;
  }
}
