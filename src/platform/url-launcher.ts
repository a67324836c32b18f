// Opening addresses outside the app. Every link goes through one policy: http and https
// addresses, and the app stores' schemes, open in a new browsing context without an opener;
// anything else is refused with a log line and counts as a link that cannot be opened.

export interface UrlLauncher {
  /** Whether `url` may and can be opened. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` outside the app; false when the policy refuses it or the platform could not. */
  launch(url: string): Promise<boolean>;
}

const WEB_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);
/** The store listings' own schemes. */
const STORE_SCHEMES: ReadonlySet<string> = new Set(['market:', 'itms-apps:']);

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether `url` is a web address (http or https, with a host): all that an embedded web view loads. */
export function isWebLink(url: string): boolean {
  const parsed = parse(url.trim());
  return parsed !== undefined && WEB_SCHEMES.has(parsed.protocol) && parsed.hostname !== '';
}

/** Whether the link policy lets `url` leave the app. */
export function isLaunchableLink(url: string): boolean {
  if (isWebLink(url)) return true;
  const protocol = parse(url.trim())?.protocol;
  return protocol !== undefined && STORE_SCHEMES.has(protocol);
}

/** The scheme of a refused link, for its log line; the link itself may carry tracking values. */
function schemeOf(url: string): string {
  return parse(url.trim())?.protocol ?? 'none';
}

/** The policy's log line for a link it refused. */
export function logRefusedLink(url: string): void {
  console.log(`UrlLauncher: refused a link with the scheme ${schemeOf(url)}`);
}

/** The policy in front of a platform's opener. */
export abstract class PolicyUrlLauncher implements UrlLauncher {
  /** Opens a link that the policy allowed; answers whether the platform took it. */
  protected abstract open(url: string): boolean | Promise<boolean>;

  async canLaunch(url: string): Promise<boolean> {
    if (isLaunchableLink(url)) return true;
    // A route name such as "/home" is no link at all; only refused links are logged.
    if (parse(url.trim()))
      console.log(`UrlLauncher: a link with the scheme ${schemeOf(url)} cannot be opened`);
    return false;
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableLink(url)) {
      logRefusedLink(url);
      return false;
    }
    try {
      return await this.open(url.trim());
    } catch (error) {
      console.log(`UrlLauncher: opening failed - ${String(error)}`);
      return false;
    }
  }
}
