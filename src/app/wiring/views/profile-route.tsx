// The profile screen with this app's success statistic and its services; loaded on demand.
import { AnalyticsHelper } from '../../../device/analytics-helper.ts';
import type { SocialLinks } from '../../../device/views/social-bar.tsx';
import { services } from '../../../foundation/service-registry.ts';
import { MainProvider } from '../../../game/main-provider.ts';
import { Config } from '../../../model/config/config.ts';
import { GatePartnerProcessor } from '../../../progression/gate-partner-processor.ts';
import { Navigation } from '../../../shell/navigation/navigation.ts';
import { TradesStorage } from '../../../storage/trades-storage.ts';
import { ProfileScreen } from '../../../trading/views/profile-screen.tsx';
import type { RealAccountServices } from '../../profile-real-account.ts';
import { ProfileStatisticSection } from '../../views/profile-statistic-section.tsx';
import { AppModule } from '../app-module.ts';
import { UrlLauncherToken } from '../service-tokens.ts';
import { linkWithParams } from '../partner-on-demand.ts';

/**
 * Called when the statistic section is rendered, so the gate is resolved then. Its availability is
 * still read through a function and stays current afterwards.
 */
function realAccountServices(): RealAccountServices {
  const gate = services.get(GatePartnerProcessor);
  return {
    isBrokerProcessAvailable: () => gate.isBrokerProcessAvailable,
    logEvent: (name) => {
      // Analytics is optional here: an unregistered helper means the event is dropped, and a
      // failed send is swallowed without a log, so neither disturbs the profile.
      if (!services.isRegistered(AnalyticsHelper)) return;
      services
        .get(AnalyticsHelper)
        .logEvent(name)
        .catch(() => undefined);
    },
    config: () => services.get(Config),
    buildLinkWithParams: (link, screenName) => linkWithParams(services, link, screenName),
  };
}

export function socialLinks(): SocialLinks {
  // Falls back to 'android' while no process module is set, so the links can be built without a
  // running AppModule.
  return {
    platform: AppModule.process?.platform ?? 'android',
    launch: (url) => services.get(UrlLauncherToken).launch(url),
    open: (link) => services.get(Navigation).open(link),
  };
}

/**
 * The default export lets an on-demand import use this module directly. The pair count and the
 * statistic section are passed as functions, so ProfileScreen decides when they are evaluated;
 * trades storage and social links are resolved at each render.
 */
export default function ProfileRoute() {
  return (
    <ProfileScreen
      tradesStorage={services.get(TradesStorage)}
      availablePairs={() => services.get(MainProvider).pairsProvider.pairs.length}
      statisticSection={() => (
        <ProfileStatisticSection
          opener={services.get(GatePartnerProcessor)}
          realAccount={realAccountServices()}
        />
      )}
      socialLinks={socialLinks()}
    />
  );
}
