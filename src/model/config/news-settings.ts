import { type JsonObject, readStringOr } from '../../foundation/json.ts';

/** Where the news list lives: an absolute link or a cloud-storage link beginning "gs://". */
export class NewsSettings {
  constructor(readonly sourceLink: string = '') {}

  private get _hasUrl(): boolean {
    return this.sourceLink !== '';
  }

  get isEnabled(): boolean {
    return this._hasUrl && (this.sourceLink.startsWith('gs://') || isAbsoluteLink(this.sourceLink));
  }

  static fromJson(json: JsonObject): NewsSettings {
    return new NewsSettings(readStringOr(json, 'source_link', ''));
  }

  toJson(): JsonObject {
    return { source_link: this.sourceLink };
  }
}

// An absolute address has a scheme: letters, digits, "+", "-" or "." after a first letter, then ":".
function isAbsoluteLink(link: string): boolean {
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(link)) return false;
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}
