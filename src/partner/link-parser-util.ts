// What a tap on an FAQ answer block opens: a partner link through the gate, a web page in the
// in-app browser, or an in-app screen.
import type { ActivityLink } from '../model/activity-link.ts';
import type { Config } from '../model/config/config.ts';
import type { ArticleSection } from './faq-model.ts';

export const TRACKER_INFLOW = 'tracker_inflow';
export const FAQ_ENTRY_POINT = 'faq';

export interface LinkParserServices {
  config(): Config;
  buildLinkWithParams(link: string, screenName?: string): Promise<string>;
  openPartner(brokerId: string, entryPoint: string, link: string): void;
  openBrowser(url: string): void;
  openActivityLink(link: ActivityLink): Promise<unknown>;
}

/** The scheme of an absolute address; undefined for a relative one. Throws for a text that is no URI. */
function schemeOf(link: string): string | undefined {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(link)?.[1];
  if (scheme === undefined) return undefined;
  try {
    new URL(link);
  } catch {
    throw new URIError(`Invalid URI: ${link}`);
  }
  return scheme;
}

export class LinkParserUtil {
  constructor(private readonly services: LinkParserServices) {}

  /** "tracker_inflow", or a link on the tracker server. */
  isPartner(section: ArticleSection): boolean {
    const link = section.link ?? '';
    const tracker = this.services.config().promotionTracker.trackerServerUrl;
    return link === TRACKER_INFLOW || link.includes(tracker);
  }

  async openLink(section: ArticleSection): Promise<void> {
    const link = section.link ?? '';
    const screen = section.screen ?? '';
    const config = this.services.config();
    const recommended = config.topBrokers.recommended;
    const tracker = config.promotionTracker;
    const withParams = (target: string) => this.services.buildLinkWithParams(target, screen);
    const open = (brokerId: string, target: string) =>
      this.services.openPartner(brokerId, FAQ_ENTRY_POINT, target);

    if (link === TRACKER_INFLOW) {
      const inflow = tracker.trackerInflowUrl;
      if (inflow !== '' && !tracker.isFlowToBroker) {
        const onTracker = screen !== '' && inflow.includes(tracker.trackerServerUrl);
        open(recommended?.id ?? '0', onTracker ? await withParams(inflow) : inflow);
      } else if (recommended) {
        open(recommended.id, await withParams(recommended.link));
      }
      return;
    }
    if (schemeOf(link) !== undefined) {
      if (link.includes(tracker.trackerServerUrl)) {
        if (recommended) open(recommended.id, await withParams(link));
      } else {
        this.services.openBrowser(link);
      }
      return;
    }
    if (section.activitylink) await this.services.openActivityLink(section.activitylink);
  }
}
