// What the assistant dialog takes from the registry, each looked up at the moment of use; the
// button's are in assistant-button-lookups.ts, the chat-bot screen's in chat-bot-lookups.ts. The
// dialog opens once the partner content's services have come (dialog-views.tsx).
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import type { CreativeLinkHandler } from '../../partner/creative-link-handler.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { AssistantContentPresenter } from '../../stories/assistant-content-presenter.ts';
import type { BotAnalyticsFacade } from '../../stories/chat-bot/bot-flow.ts';
import type { AssistantDialogServices } from '../../stories/views/assistant-dialog.tsx';
import type { ThemeApp } from '../theme-app.ts';
import { partnerServices, partnerServicesNow } from './partner-on-demand.ts';
import { CrashReportingToken } from './service-tokens.ts';

export const analytics: BotAnalyticsFacade = {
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

/** A tap on a promo card, through the tap handler, which comes with the partner content's code. */
export async function cardTap(...args: Parameters<CreativeLinkHandler['onTap']>): Promise<void> {
  return (await partnerServicesNow(services)).linkHandler().onTap(...args);
}

export function reportError(key: string, error: unknown): void {
  const stack = error instanceof Error ? (error.stack ?? null) : null;
  void services.get(CrashReportingToken).recordError(error, stack, { fatal: false, reason: key });
}

export function assistantDialogServices(theme: ThemeApp): AssistantDialogServices {
  return {
    getFavoriteCount: async () => (await partnerServicesNow(services)).linkStateStorage().getFavoriteCount(),
    linkRepository: () => partnerServices(services).linkRepository(),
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
