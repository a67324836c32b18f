// Follows a partner link in a hidden web view and decides the address to open once a page has
// finished loading: the link itself after a clean load, the finished page's own address after an
// error with a code other than 0, the failing address that a code-0 error names.
import type { WebResourceError } from '../../platform/embedded-web-view.ts';

const FAILING_URL_KEY = 'NSErrorFailingURLKey';

/** Only web addresses are opened; anything else reported falls back to the link itself. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address that a code-0 error's description names after its key, or undefined when it names none. */
export function failingAddressOf(description: string): string | undefined {
  const start = description.indexOf(FAILING_URL_KEY);
  if (start < 0) return undefined;
  const part = description.slice(start);
  const equals = part.indexOf('=');
  const from = equals < 0 ? 0 : equals + 1;
  const comma = part.indexOf(',');
  const address = comma < 0 || comma < from ? part : part.slice(from, comma);
  return address === '' ? undefined : address;
}

export class RedirectResolution {
  /** The address to report next; undefined lets the next finished page report its own. */
  currentUrl: string | undefined = '';

  constructor(
    readonly uri: string,
    private readonly onRedirect: (address: string) => void,
  ) {}

  /** Called when the web view is built for `uri`. */
  build(): void {
    this.currentUrl = this.uri;
  }

  onPageFinished(url: string): void {
    if (this.currentUrl === undefined || this.currentUrl === '') this.currentUrl = url;
    this._openBroker();
  }

  handleWebViewError(error: WebResourceError): void {
    if (error.errorCode !== 0) {
      this.currentUrl = undefined;
      return;
    }
    this.currentUrl = failingAddressOf(error.description) ?? this.uri;
  }

  private _openBroker(): void {
    const reported = this.currentUrl ?? this.uri;
    this.currentUrl = '';
    this.onRedirect(isWebAddress(reported) ? reported : this.uri);
  }
}
