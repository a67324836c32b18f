// What the chat-bot screen takes from the registry, each looked up at the moment of use; the screen
// opens once the partner content's services have come (other-screen-views.tsx).
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import { PackageHelper } from '../../shell/host/package-helper.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { TradesStorage } from '../../storage/trades-storage.ts';
import { ChatBotFiller } from '../../stories/chat-bot/bot-filler.ts';
import type { ChatBotScreenServices } from '../../stories/views/chat-bot-screen.tsx';
import type { ThemeApp } from '../theme-app.ts';
import { AppModule } from './app-module.ts';
import { analytics, cardTap, reportError } from './assistant-lookups.ts';
import { partnerServices } from './partner-on-demand.ts';
import { storiesServicesNow } from './stories-on-demand.ts';

/**
 * Asks for at most one trade and destructures the result, so with no trades yet `last` is
 * undefined and the profit is undefined too. The filler has to take that as "no trade", not as a
 * profit of 0.
 */
async function lastTradeProfit(): Promise<number | undefined> {
  const [last] = await services.get(TradesStorage).getLastTrades(1);
  return last?.profit;
}

/**
 * Calling this looks nothing up: the returned object holds functions that go to the registry when
 * the screen calls them. The exception is `theme`, which is captured here, so the screen keeps
 * asking the same ThemeApp object.
 */
export function chatBotScreenServices(theme: ThemeApp): ChatBotScreenServices {
  return {
    settings: () => services.get(Config).chatBotSettings,
    // The stories' services are awaited before their loader is asked, so a failure to get them
    // rejects this promise just as a failed load does.
    load: async (key, onlyCache) => (await storiesServicesNow(services)).chatBotLoader().load(key, onlyCache),
    filler: () =>
      new ChatBotFiller({
        lastTradeProfit,
        appName: async () => {
          // Without a running module there are no ports to ask for package info, so the name falls
          // back to an empty string instead of throwing.
          const module = AppModule.process;
          return module ? (await PackageHelper.getInstance(module.ports.packageInfo)).appName : '';
        },
      }),
    analytics,
    linkRepository: () => partnerServices(services).linkRepository(),
    localeCode: () => services.get(LocaleHelper).localeCode,
    // The theme is asked on each call with the caller's text scale, and the two background colours
    // below are read on each call as well.
    botTheme: (textScale) => theme.buildChatBotTheme({ textScale }),
    screenBackground: () => theme.chatBotScreenBackgroundColor,
    toolbarBackground: () => theme.chatBotToolbarBackgroundColor,
    broadcast: (action, data) => LocalBroadcastProvider.broadcast.send(action, data),
    openActivityLink: (link) => services.get(Navigation).openActivityLink(link),
    onCardTap: cardTap,
    back: () => services.get(Navigation).back(),
    reportError,
  };
}
