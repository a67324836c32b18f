// What the chat-bot screen, the assistant dialog and its button take from the registry, each
// looked up at the moment of use.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { CreativeLinkHandler } from '../../partner/creative-link-handler.ts';
import { CreativeLinkRepository } from '../../partner/creative-link-repository.ts';
import { CreativeLinkStateStorage } from '../../partner/creative-link-state-storage.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import { PackageHelper } from '../../shell/host/package-helper.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { TradesStorage } from '../../storage/trades-storage.ts';
import { AssistantContentPresenter } from '../../stories/assistant-content-presenter.ts';
import { ChatBotFiller } from '../../stories/chat-bot/bot-filler.ts';
import type { BotAnalyticsFacade } from '../../stories/chat-bot/bot-flow.ts';
import { ChatBotLoader } from '../../stories/chat-bot-loader.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import type { AssistantButtonServices } from '../../stories/views/assistant-button.tsx';
import type { AssistantDialogServices } from '../../stories/views/assistant-dialog.tsx';
import type { ChatBotScreenServices } from '../../stories/views/chat-bot-screen.tsx';
import type { ThemeApp } from '../theme-app.ts';
import { AppModule } from './app-module.ts';
import { CrashReportingToken } from './service-tokens.ts';

const analytics: BotAnalyticsFacade = {
  logEvent: (name, parameters) =>
    services
      .get(AnalyticsHelper)
      .logEvent(name, parameters)
      .catch(() => undefined),
  setUserProperty: (name, value) =>
    services
      .get(AnalyticsHelper)
      .setUserProperty(name, value ?? null)
      .catch(() => undefined),
};

function cardTap(...args: Parameters<CreativeLinkHandler['onTap']>): Promise<void> {
  return services.get(CreativeLinkHandler).onTap(...args);
}

function reportError(key: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  void services.get(CrashReportingToken).recordError(error, stack, { fatal: false, reason: key });
}

async function lastTradeProfit(): Promise<number | undefined> {
  const [last] = await services.get(TradesStorage).getLastTrades(1);
  return last?.profit;
}

export function chatBotScreenServices(theme: ThemeApp): ChatBotScreenServices {
  return {
    settings: () => services.get(Config).chatBotSettings,
    load: (key, onlyCache) => services.get(ChatBotLoader).load(key, onlyCache),
    filler: () =>
      new ChatBotFiller({
        lastTradeProfit,
        appName: async () => {
          const module = AppModule.process;
          return module ? (await PackageHelper.getInstance(module.ports.packageInfo)).appName : '';
        },
      }),
    analytics,
    linkRepository: () => services.get(CreativeLinkRepository),
    localeCode: () => services.get(LocaleHelper).localeCode,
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

export function assistantDialogServices(theme: ThemeApp): AssistantDialogServices {
  return {
    getFavoriteCount: () => services.get(CreativeLinkStateStorage).getFavoriteCount(),
    linkRepository: () => services.get(CreativeLinkRepository),
    linkKeys: () => services.get(AssistantContentPresenter).linkKeys,
    localeCode: () => services.get(LocaleHelper).localeCode,
    isDefaultEnabled: () => services.get(Config).cloudContentSettings.enDefaultEnabled,
    showFavorites: () => services.get(Config).ratingBarSettings.showFavorites,
    cardTheme: () => theme.buildCreativeLinkTheme(),
    decoration: () => theme.buildAssistentDialogDecoration(),
    onCardTap: cardTap,
    openFavorites: () => services.get(Navigation).openScreen('/favorite'),
    back: () => services.get(Navigation).back(),
    reportError,
  };
}

export function assistantButtonServices(): AssistantButtonServices {
  return {
    linkKeys: () => services.get(AssistantContentPresenter).linkKeys,
    loadLink: (key) => services.get(StoriesLoader).loadLink(key),
    openAssistant: () => services.get(Navigation).openDialog('/assistant'),
  };
}
