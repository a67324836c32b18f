// Opens allowed links in a new browsing context without an opener or referrer.
import { PolicyUrlLauncher } from '../url-launcher.ts';

type Opener = (url: string, target: string, features: string) => unknown;

export class WebUrlLauncher extends PolicyUrlLauncher {
  constructor(
    private readonly openWindow: Opener = (url, target, features) => window.open(url, target, features),
  ) {
    super();
  }

  protected open(url: string): boolean {
    // With "noopener" the browser hands back no window, so a popup blocker cannot be seen here.
    this.openWindow(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
