// The promo-card list of the partner and developer screens over the registry's repository and tap
// handler; the screens that show it come with the partner content's code (partner-views.tsx).
import { services } from '../../../foundation/service-registry.ts';
import { Config } from '../../../model/config/config.ts';
import { CreativeLinksListWidget } from '../../../partner/views/creative-links-list-widget.tsx';
import type { CardListRequest } from '../../../partner/views/partner-services.ts';
import { LottieAssets } from '../../../shell/assets/lottie-assets.ts';
import { LocaleHelper } from '../../../shell/l10n/locale-helper.ts';
import { useAppInfo } from '../../../shell/theme/views/app-info.tsx';
import { DynamicImageEx } from '../../../storage/views/dynamic-image-ex.tsx';
import type { ThemeApp } from '../../theme-app.ts';
import { cardTap } from '../assistant-lookups.ts';
import { partnerServices } from '../partner-on-demand.ts';
import { CrashReportingToken } from '../service-tokens.ts';

/**
 * Renders a request for promo cards as a list widget. The request supplies the keys, preloaded
 * links, pins and sorting, and the registry supplies the repository, the locale and the default
 * for the English fallback. A tap goes first to the request's own callback and then to the app's
 * card handler, and errors go to the log and to crash reporting.
 */
function CardList({ request }: { request: CardListRequest }) {
  const theme = useAppInfo().theme as ThemeApp;
  const report = (key: string, error: unknown) => {
    console.log(`Creative link: ${key} error - ${String(error)}`);
    // Reported as non-fatal and not awaited. A thrown value that is no Error, such as a plain
    // string, is sent with a null stack, and a rejected report is swallowed so that it causes no
    // unhandled rejection.
    void services
      .get(CrashReportingToken)
      .recordError(error, error instanceof Error ? error.stack : null, { fatal: false })
      .catch(() => undefined);
  };
  // The request's englishFallback wins even when it is false, because ?? falls through to the
  // config only on null or undefined.
  return (
    <CreativeLinksListWidget
      repository={partnerServices(services).linkRepository()}
      linkKeys={request.keys}
      preloadedLinks={request.preloaded}
      pinnedKeys={request.pinned}
      locale={services.get(LocaleHelper).localeCode}
      isDefaultEnabled={request.englishFallback ?? services.get(Config).cloudContentSettings.enDefaultEnabled}
      sortMode={request.sortMode}
      theme={theme.buildCreativeLinkTheme()}
      placeholder={<DynamicImageEx path={LottieAssets.blank_loading_holder} fit="fill" placeholder={null} />}
      onTap={(notifier, siblings) => {
        // The title is an empty string when the card's link has not been loaded or has no title.
        request.onOpened?.(notifier.key, notifier.link?.title ?? '');
        // Spreading gives the handler its own copy, and an empty object when the request has no
        // extra parameters.
        return cardTap(notifier, siblings, { ...request.extraParams });
      }}
      onError={report}
    />
  );
}

/**
 * Returns an element instead of running the component's body, so the hook inside CardList belongs
 * to CardList and a caller can use this as a plain function.
 */
export function cardList(request: CardListRequest) {
  return <CardList request={request} />;
}
