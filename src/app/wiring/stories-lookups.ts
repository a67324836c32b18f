// What the stories screen takes from the registry, looked up when it opens: it comes with the
// stories' services, which come after the partner content's.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { GatePartnerProcessor } from '../../progression/gate-partner-processor.ts';
import { DeviceHelper } from '../../shell/host/device-helper.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { Logic } from '../../shell/partner-links/logic.ts';
import type { StoriesActionServices } from '../../stories/stories-action-handler.ts';
import type { StoriesScreenServices } from '../../stories/views/stories-screen.tsx';
import { CrashReportingToken, SystemBarsToken, UrlLauncherToken } from './service-tokens.ts';
import { linkWithParams, partnerServices } from './partner-on-demand.ts';
import { OpinionRepositoryToken, StoryListenerToken, StoryRepositoryToken } from './stories-on-demand.ts';

/**
 * Gathers the stories screen's dependencies from the app-wide registry. The screen gets one object
 * from storiesScreenServices, and that object carries this function uncalled, so the lookups for
 * the actions run only when the screen asks for them. In both objects a function member looks its
 * service up or forwards a call when used, while a plain member is fixed when the object is built
 * and needs its service registered by then.
 */
function actionServices(): StoriesActionServices {
  // Looked up once and shared by both openers below.
  const navigation = services.get(Navigation);
  return {
    gateBusy: services.get(GatePartnerProcessor).isBusy,
    analytics: services.get(AnalyticsHelper),
    urlLauncher: services.get(UrlLauncherToken),
    crashReporting: services.get(CrashReportingToken),
    config: () => services.get(Config),
    openActivityLink: (link) => navigation.openActivityLink(link),
    openScreen: (route, args) => navigation.open(route, args),
    buildLinkWithParams: (link, screenName) => linkWithParams(services, link, screenName),
    // The flag arrives as the last positional argument and is handed on as the isShowBrokerInfo
    // option.
    openPartner: (brokerId, entryPoint, uri, showInfo) =>
      Logic.openPartner(brokerId, entryPoint, uri, { isShowBrokerInfo: showInfo }),
  };
}

/**
 * Analytics and system bars are looked up during this call; the other services wait for their
 * function to be called.
 */
export function storiesScreenServices(): StoriesScreenServices {
  return {
    config: () => services.get(Config),
    storyRepository: () => services.get(StoryRepositoryToken),
    linkRepository: () => partnerServices(services).linkRepository(),
    // Each call is a new lookup, and a lookup of this token gives a new listener, so a caller that
    // needs the same one again has to keep it.
    listener: () => services.get(StoryListenerToken),
    opinionRepository: () => services.get(OpinionRepositoryToken),
    deviceId: () => services.get(DeviceHelper).uuid,
    localeCode: () => services.get(LocaleHelper).localeCode,
    analytics: services.get(AnalyticsHelper),
    actions: actionServices,
    systemBars: services.get(SystemBarsToken),
    back: () => services.get(Navigation).back(),
  };
}
