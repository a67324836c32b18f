// The browser's online state. Where the browser names the kind of network it is used; a browser that
// is online without naming one counts as Wi-Fi, since the page can reach the internet.
import { type Disposable, toDisposable } from '../../foundation/disposable.ts';
import type { ConnectionType, Connectivity } from '../connectivity.ts';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

export class WebConnectivity implements Connectivity {
  constructor(private readonly page: Window & typeof globalThis = window) {}

  async checkConnectivity(): Promise<ConnectionType> {
    return this.current();
  }

  onConnectivityChanged(listener: (type: ConnectionType) => void): Disposable {
    const report = () => listener(this.current());
    this.page.addEventListener('online', report);
    this.page.addEventListener('offline', report);
    const connection = this.connection();
    connection?.addEventListener('change', report);
    return toDisposable(() => {
      this.page.removeEventListener('online', report);
      this.page.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    });
  }

  private connection(): NetworkInformation | undefined {
    return (this.page.navigator as Navigator & { connection?: NetworkInformation }).connection;
  }

  private current(): ConnectionType {
    if (!this.page.navigator.onLine) return 'none';
    return connectionTypeOf(this.connection()?.type);
  }
}

/** The connection type of the browser's network kind, for a browser that is online. */
export function connectionTypeOf(kind: string | undefined): ConnectionType {
  switch (kind) {
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}
