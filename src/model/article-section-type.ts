// The kind of one section of an FAQ article.
import { JsonFormatError } from '../foundation/json.ts';

export class ArticleSectionType {
  static readonly HTML = new ArticleSectionType('HTML', 'html');
  static readonly Image = new ArticleSectionType('Image', 'img');
  static readonly ImageURI = new ArticleSectionType('ImageURI', 'imguri');
  static readonly Quote = new ArticleSectionType('Quote', 'quote');
  static readonly Action = new ArticleSectionType('Action', 'action');
  static readonly values: readonly ArticleSectionType[] = [
    ArticleSectionType.HTML,
    ArticleSectionType.Image,
    ArticleSectionType.ImageURI,
    ArticleSectionType.Quote,
    ArticleSectionType.Action,
  ];

  private constructor(
    readonly name: string,
    /** The value under the section's "type" key. */
    readonly json: string,
  ) {}

  /** An absent value is HTML; a value outside the list fails. */
  static fromJson(value: unknown): ArticleSectionType {
    if (value === undefined || value === null) return ArticleSectionType.HTML;
    const type = ArticleSectionType.values.find((member) => member.json === value);
    if (!type) throw new JsonFormatError('type', `unknown article section type ${JSON.stringify(value)}`);
    return type;
  }

  toString(): string {
    return `ArticleSectionType.${this.name}`;
  }
}
