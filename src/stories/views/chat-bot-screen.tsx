// The chat-bot screen: loads and fills the script, then shows the conversation; carries out the
// taps it asks for (in-app links, cards, answer broadcasts) and closes when the conversation ends.
import { useEffect, useMemo, useState } from 'react';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { ActivityLink } from '../../model/activity-link.ts';
import type { ChatBotSettings } from '../../model/config/chat-bot-settings.ts';
import type { LinkFetcher } from '../../partner/creative-link-loader.ts';
import type { CreativeLinkNotifier } from '../../partner/creative-link-notifier.ts';
import type { TapParams } from '../../partner/creative-link-handler.ts';
import { isContentEventAllowed } from '../../shell/bus/reserved-actions.ts';
import { Translate } from '../../shell/l10n/translate.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { useDisplayMetrics, useSystemPadding } from '../../shell/theme/views/display-metrics.tsx';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import type { BotFiller } from '../chat-bot/bot-filler.ts';
import type { BotAnalyticsFacade } from '../chat-bot/bot-flow.ts';
import type { BotTheme } from '../chat-bot/bot-theme.ts';
import {
  type Answer,
  CreativeLinkMessage,
  type Message,
  type PseudoBot,
  TextMessage,
} from '../chat-bot/pseudo-bot.ts';
import { ChatWidget } from './chat-widget.tsx';

export const CHAT_BOT_ERROR = 'CHAT_BOT_ERROR';

export interface ChatBotScreenServices {
  /**
   * Read once per services object and then kept, so a later settings change does not reach a
   * screen that is already open.
   */
  settings(): ChatBotSettings;
  /**
   * A null result and a rejection both end in the error view; only the rejection is also logged.
   */
  load(key: string, onlyCache: boolean): Promise<PseudoBot | null>;
  /** A new filler for each script. */
  filler(): BotFiller;
  readonly analytics: BotAnalyticsFacade;
  linkRepository(): LinkFetcher;
  localeCode(): string;
  /**
   * Asked again whenever the text scale changes, since the returned theme belongs to one scale.
   */
  botTheme(textScale: number): BotTheme;
  screenBackground(): number;
  toolbarBackground(): number;
  broadcast(action: string, data: Record<string, unknown>): void;
  openActivityLink(link: ActivityLink): Promise<unknown>;
  onCardTap(
    notifier: CreativeLinkNotifier,
    siblings: CreativeLinkNotifier[],
    params: TapParams,
  ): Promise<unknown>;
  /**
   * Called when the conversation finishes, and by the error view's own close button.
   */
  back(): void;
  /** Where a failed card tap goes, as a non-fatal report. */
  reportError(key: string, error: unknown): void;
}

export interface ChatBotScreenProps {
  readonly botKey: string;
  readonly onlyCache: boolean;
  /**
   * Used only to mark answer broadcasts, as SCREEN_UNIQUE_ID.
   */
  readonly screenId: string;
  readonly services: ChatBotScreenServices;
}

/**
 * Two levels of undefined carry different meanings. The outer one means the script is still
 * loading; an object whose bot is undefined means loading has ended without a script. The screen
 * shows the progress for the first and the error view for the second.
 */
type Loaded = { readonly bot: PseudoBot | undefined } | undefined;

/**
 * Loads and then fills the script, again whenever the key, the cache flag or the identity of
 * services changes. The caller must therefore keep one services object between renders, or every
 * new object starts another load.
 */
function useScript(botKey: string, onlyCache: boolean, services: ChatBotScreenServices): Loaded {
  const [loaded, setLoaded] = useState<Loaded>();
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a slow result for an earlier
    // key, or one that arrives after unmounting, cannot overwrite the state.
    let current = true;
    const run = async () => {
      const bot = await services.load(botKey, onlyCache);
      // Filling is awaited inside run, so a failure here reaches the same rejection handler as a
      // failed load. A null script skips the filler and becomes undefined.
      return bot ? await services.filler().getFilledBot(bot) : undefined;
    };
    run().then(
      (bot) => current && setLoaded({ bot }),
      (error: unknown) => {
        console.log(`Chat bot: ${botKey} error - ${String(error)}`);
        // Sets an object holding an undefined bot, not plain undefined; with plain undefined the
        // progress would spin forever.
        if (current) setLoaded({ bot: undefined });
      },
    );
    return () => {
      current = false;
    };
  }, [botKey, onlyCache, services]);
  return loaded;
}

/**
 * The title comes as a notifier, so the bar redraws its text when the script brings its own. Both
 * side slots are 48 px wide, with or without the close button, which keeps the title centred.
 */
function AppBar({
  title,
  closeable,
  background,
}: {
  title: ValueNotifier<string>;
  closeable: boolean;
  background: number;
}) {
  const text = useValue(title);
  const { top } = useSystemPadding();
  return (
    <div
      data-chat-app-bar=""
      style={{
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        // Below the status bar, its background reaching under it.
        padding: `${top}px 8px 0`,
        backgroundColor: colorToCss(background),
      }}
    >
      <div style={{ width: 48, flexShrink: 0 }}>{closeable ? <CircleCloseButton /> : null}</div>
      <div
        data-chat-title=""
        style={{
          flex: 1,
          textAlign: 'center',
          ...textStyleCss({ color: white, fontSize: 18, fontWeight: 500, fontFamily: 'Roboto' }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </div>
      <div style={{ width: 48, flexShrink: 0 }} />
    </div>
  );
}

/**
 * Draws its own close button only when hasClose is false, that is when the app bar carries none;
 * otherwise there would be two.
 */
function ErrorView({
  botKey,
  services,
  hasClose,
}: {
  botKey: string;
  services: ChatBotScreenServices;
  hasClose: boolean;
}) {
  useEffect(() => {
    void services.analytics.logEvent(CHAT_BOT_ERROR, { key: botKey });
  });
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {hasClose ? null : (
        <div style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
          <CircleCloseButton onBack={() => services.back()} />
        </div>
      )}
      <div
        data-chat-error=""
        style={{
          ...textStyleCss({ color: 0xff16212d, fontSize: 16, fontFamily: 'Roboto' }),
          padding: 24,
          textAlign: 'center',
        }}
      >
        {Strings.chat_bot_error}
      </div>
    </div>
  );
}

export function ChatBotScreen({ botKey, onlyCache, screenId, services }: ChatBotScreenProps) {
  const settings = useMemo(() => services.settings(), [services]);
  // Created once for the life of the screen, with a default text that stands until a script with a
  // title arrives.
  const title = useMemo(() => new ValueNotifier(Translate.res('chat_bot_title')), []);
  const loaded = useScript(botKey, onlyCache, services);
  const { textScale } = useDisplayMetrics();
  const theme = useMemo(() => services.botTheme(textScale), [services, textScale]);
  // Undefined both while loading and after a failure, so code that must tell these apart has to
  // look at loaded as well.
  const bot = loaded?.bot;
  // Both settings are needed, because the button lives in the app bar. With headerEnabled false
  // and closeable true this is false, and the chat has no close button.
  const hasClose = settings.headerEnabled && settings.closeable;
  // Done in an effect because writing the notifier updates the subscribed app bar, which must not
  // happen during a render. An empty title leaves the default in place.
  useEffect(() => {
    if (bot?.title) title.value = bot.title;
  }, [bot, title]);

  // An answer without an event only moves the conversation on; nothing is broadcast for it.
  const onAnswer = (answer: Answer) => {
    const event = answer.event;
    if (!event) return;
    // The answer's own parameters are spread last, so they win on equal names: eventParams of {
    // source: 'x' } replaces the bot key as the source.
    const data: Record<string, unknown> = {
      SCREEN_UNIQUE_ID: screenId,
      source: botKey,
      ...answer.eventParams,
    };
    // Event names come from the script's content, so each must pass this check before it goes on
    // the bus; a refused one is dropped here while the chat goes on.
    if (isContentEventAllowed(event, 'Chat bot')) services.broadcast(event, data);
  };
  // Only two kinds of tap lead anywhere: a text message with a link, and a card that has finished
  // loading. Stickers, texts without a link and cards still loading fall through without effect.
  const onMessageTap = (message: Message, card?: CreativeLinkNotifier) => {
    if (message instanceof TextMessage && message.link) {
      services
        .openActivityLink(message.link)
        .catch((error: unknown) => console.log(`Chat bot: ${String(error)}`));
    } else if (message instanceof CreativeLinkMessage && card?.isLoaded) {
      // The card is passed as its own only sibling, so the handler gets a list of one.
      services.onCardTap(card, [card], { cl_source: 'chat_bot', cb_key: botKey }).catch((error: unknown) => {
        console.log(`Chat bot: card tap failed - ${String(error)}`);
        services.reportError(card.key, error);
      });
    }
  };

  // The error view can always be left; the chat only where the settings let it.
  const handleSystemPop = async () => hasClose || (loaded !== undefined && !bot);
  return (
    <ScreenState
      handleSystemPop={handleSystemPop}
      screenDecoration={() => ({ color: services.screenBackground() })}
      buildAppBar={() =>
        settings.headerEnabled ? (
          <AppBar title={title} closeable={settings.closeable} background={services.toolbarBackground()} />
        ) : null
      }
      buildContent={({ padding }) => {
        // Must come before the bot check, since bot is also undefined during loading and the error
        // view would flash up first.
        if (!loaded) return <ThemedInfiniteCircularProgress />;
        if (!bot) return <ErrorView botKey={botKey} services={services} hasClose={hasClose} />;
        // Clear of the status bar when no app bar stands under it, and of the home indicator.
        return (
          <div
            style={{
              height: '100%',
              paddingTop: settings.headerEnabled ? 0 : padding.top,
              paddingBottom: Math.max(8, padding.bottom),
              boxSizing: 'border-box',
            }}
          >
            <ChatWidget
              botKey={botKey}
              bot={bot}
              locale={services.localeCode()}
              analytics={services.analytics}
              repository={services.linkRepository()}
              theme={theme}
              defaultImageHeight={settings.imgHeightDefault}
              onMessageTap={onMessageTap}
              onAnswer={onAnswer}
              onFinish={() => services.back()}
            />
          </div>
        );
      }}
    />
  );
}

export default ChatBotScreen;
