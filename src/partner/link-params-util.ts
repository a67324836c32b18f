// The tracking parameters of partner links: which app, device, player state and screen a click
// comes from, appended as a query in the order of the configured names (a fixed list without one).
import type { Config } from '../model/config/config.ts';
import { roundHalfAwayFromZero } from '../foundation/numbers.ts';
import type { PackageHelper } from '../shell/host/package-helper.ts';

export const DEFAULT_LINK_PARAMS: readonly string[] = [
  'token',
  'app_name',
  'screen_name',
  'app_version',
  'userid',
  'balance',
  'profit',
  'utm_source',
  'install_source',
  'appName',
  'experiment',
];

export interface LinkParamsServices {
  /** The current game's balance, from the central provider. */
  balance(): number;
  config(): Config;
  packageHelper(): Promise<PackageHelper>;
  /** The device identifier; fails before it is known. */
  deviceId(): string;
  /** The sum of the profits of the closed trades. */
  summaryProfit(): Promise<number>;
}

function rounded(value: number): string {
  return String(roundHalfAwayFromZero(value));
}

export class LinkParamsUtil {
  constructor(private readonly services: LinkParamsServices) {}

  /**
   * The link with the parameters it does not carry yet; the link unchanged on any failure. Every
   * value is percent-encoded, so no value (a screen name from content included) can add a parameter.
   */
  async buildLinkWithParams(link: string, screenName?: string): Promise<string> {
    try {
      return await this.build(link, screenName);
    } catch (error) {
      console.log(`Link builder: error - ${String(error)}`);
      return link;
    }
  }

  private async build(link: string, screenName: string | undefined): Promise<string> {
    const config = this.services.config();
    const packageHelper = await this.services.packageHelper();
    const tracker = config.promotionTracker;
    const names =
      tracker.extraParams && tracker.extraParams.length > 0 ? tracker.extraParams : DEFAULT_LINK_PARAMS;
    console.log(`deep_extra_params = ${tracker.extraParamsString}`);

    const fragments = new Map<string, string>();
    const put = (name: string, value: string) => fragments.set(name, `${name}=${encodeURIComponent(value)}&`);
    for (const name of names) {
      switch (name) {
        case 'app_name':
          put(name, packageHelper.packageName);
          break;
        case 'app_version':
          put(name, packageHelper.buildNumber);
          break;
        case 'userid':
          put(name, this.services.deviceId());
          break;
        case 'balance':
          put(name, rounded(this.services.balance()));
          break;
        case 'profit':
          put(name, rounded(await this.services.summaryProfit()));
          break;
        case 'appName':
          put(name, packageHelper.appName);
          break;
        case 'experiment':
          put(name, config.experiment.v || 'empty');
          break;
        case 'screen_name':
          if (!link.includes('screen_name')) put(name, screenName || 'empty');
          break;
        default:
          put(name, 'empty');
      }
    }

    let result = link.includes('?') ? `${link}&` : `${link}?`;
    for (const [name, fragment] of fragments) {
      if (!result.includes(`&${name}=`) && !result.includes(`?${name}=`)) result += fragment;
    }
    if (result.endsWith('&')) result = result.slice(0, -1);
    return result.replace('token=token&', '');
  }
}
