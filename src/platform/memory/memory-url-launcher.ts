// URL launching for tests: the policy applies; opened links are recorded, and `failOpen` makes
// the platform refuse them.
import { PolicyUrlLauncher } from '../url-launcher.ts';

export class MemoryUrlLauncher extends PolicyUrlLauncher {
  readonly launched: string[] = [];
  failOpen = false;

  protected open(url: string): boolean {
    if (this.failOpen) return false;
    this.launched.push(url);
    return true;
  }
}
