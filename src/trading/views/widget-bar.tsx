// The home screen's strip of shortcut tiles, in the configured order, one equal share each.
import type { ReactNode } from 'react';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { GameSession } from '../../game/game-session.ts';
import type { Config } from '../../model/config/config.ts';
import type { WidgetModel } from '../../model/config/widget-behavior.ts';
import { orIfEmpty } from '../../model/extensions.ts';
import { NewsWidget } from '../../partner/views/news-widget.tsx';
import { TopBrokersWidget } from '../../partner/views/top-brokers-widget.tsx';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import type { ProfileTheme } from '../profile-theme.ts';
import { useGameSession } from './game-hooks.ts';
import { useThemeApp } from './theme.ts';
import { logWidgetTap, openWidgetRoute, WidgetTile } from './widget-tile.tsx';

/**
 * One shared notifier rather than a new one per render, so that without a session the hook is
 * given the same source each time. Nothing here changes its 0.
 */
const noCount = new ValueNotifier(0);

/**
 * The fallback keeps the hook call unconditional, as React requires. When the session changes, the
 * count is read from the new session's notifier.
 */
function useTradesCount(session: GameSession | undefined): number {
  return useValue(session?.tradesCountNotifier ?? noCount);
}

/**
 * A configured description takes the place of the live text, so the count shows only when
 * entry.desc is empty.
 */
export function HistoryWidget({ entry }: { entry: WidgetModel }) {
  const count = useTradesCount(useGameSession());
  // Zero has a text of its own; a count of 1 gives "Closed trades: 1" in English.
  const live =
    count !== 0 ? Strings.widget_history_closed_trades([String(count)]) : Strings.widget_history_empty;
  return (
    <WidgetTile
      entry={entry}
      picture={ImageAssets.ic_history}
      title={orIfEmpty(entry.title, Strings.closed_trades)}
      label={orIfEmpty(entry.desc, live)}
      spacer
      onTap={() => openWidgetRoute('TAP_WIDGET_HISTORY', '/history')}
    />
  );
}

/**
 * An empty description has no fallback text here, unlike in the history and traders tiles. It
 * becomes undefined because WidgetTile leaves the label out only for undefined; an empty string
 * would still take up a label's height.
 */
export function SupportWidget({ entry }: { entry: WidgetModel }) {
  return (
    <WidgetTile
      entry={entry}
      picture={ImageAssets.ic_chat}
      title={orIfEmpty(entry.title, Strings.widget_chat_support)}
      label={entry.desc !== undefined && entry.desc !== '' ? entry.desc : undefined}
      onTap={() => logWidgetTap('TAP_WIDGET_SUPPORT_CHAT')}
    />
  );
}

export function TradersWidget({ entry }: { entry: WidgetModel }) {
  return (
    <WidgetTile
      entry={entry}
      picture={ImageAssets.ic_traders}
      title={orIfEmpty(entry.title, Strings.leaderboard)}
      label={orIfEmpty(entry.desc, Strings.widget_traders)}
      spacer
      onTap={() => logWidgetTap('TAP_WIDGET_LEADERBOARD')}
    />
  );
}

export const NavigationWidgetBuilder = {
  /** The tile of an entry; none for an unknown key, or for news without a source. */
  buildWidget(config: Config, entry: WidgetModel): ReactNode {
    // Null has a meaning for WidgetBar, which then leaves out both the tile and its divider. A new
    // key needs a case here, or its entry gets an empty share.
    switch (entry.key) {
      case 'news':
        return config.newsSettings.isEnabled ? <NewsWidget entry={entry} /> : null;
      case 'brokers':
        return <TopBrokersWidget entry={entry} />;
      case 'traders':
        return <TradersWidget entry={entry} />;
      case 'history':
        return <HistoryWidget entry={entry} />;
      case 'support':
        return <SupportWidget entry={entry} />;
      default:
        return null;
    }
  },
};

/** Keeps neighbouring tiles apart; it draws nothing. */
export function WidgetDivider() {
  return (
    <div
      data-widget-divider=""
      style={{ width: 1, flexShrink: 0, alignSelf: 'stretch', margin: '8px 0', background: 'transparent' }}
    />
  );
}

/** Entries may repeat a key; their places tell them apart. */
function placesOf(list: readonly unknown[]): string[] {
  // Two news entries at the start become place-0 and place-1, where entry.key would give React
  // duplicate keys.
  return list.map((_, place) => `place-${place}`);
}

export function WidgetBar({ config }: { config: Config }) {
  const theme = useThemeApp() as unknown as ProfileTheme;
  const entries = config.behaviors.mainScreen.widgetBar.widgets;
  const placeKeys = placesOf(entries);
  return (
    <div
      data-widget-bar=""
      style={{
        ...decorationCss(theme.widgetBarDecoration),
        display: 'flex',
        height: '100%',
        padding: '0 8px',
        boxSizing: 'border-box',
      }}
    >
      {entries.map((entry, index) => {
        // Called as a plain function, not rendered as a component: an element is truthy even if it
        // later renders nothing, so the check for an empty share below would not notice it.
        const tile = NavigationWidgetBuilder.buildWidget(config, entry);
        // Counts entries without a tile too: with news, brokers and an unknown key, brokers still
        // gets a divider.
        const last = index === entries.length - 1;
        // Rendered even without a tile, so that the other shares keep their width. The zero basis
        // and zero minimum width keep the content from influencing the split.
        return (
          <div
            key={placeKeys[index]}
            data-widget-share={entry.key}
            style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}
          >
            {tile ? (
              <>
                <div style={{ flex: 1, minWidth: 0, margin: '0 2px' }}>{tile}</div>
                {last ? null : <WidgetDivider />}
              </>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
