// The indicators dialog: the catalogue, and the pair's own indicators with their visibility, settings
// and delete buttons.
import { useEffect, useState } from 'react';
import { useListenable } from '../../foundation/views/use-listenable.ts';
import { ChartIndicatorSettings } from '../../model/chart-indicator-settings.ts';
import type { PersonalizedPair } from '../../model/personalized-pair.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { BottomDialog, type DialogContext } from '../../shell/screens/bottom-dialog.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { decorationCss, textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import type { ActiveIndicator, Indicator } from '../indicators-provider.ts';
import {
  type IndicatorDialogServices,
  registryIndicatorServices,
  resultMap,
} from './indicator-dialog-services.ts';
import { TintedImage } from './tinted-image.tsx';
import { useChartTheme } from './use-chart-theme.ts';

/** The dialog title at 24, 28 or 32, shrinking to 12 on one line. */
export function IndicatorDialogTitle({ text, context }: { text: string; context: DialogContext }) {
  // The theme's title style is spread first, so the size chosen for the dialog's width replaces
  // whatever font size that style carries.
  const theme = useChartTheme();
  return (
    <div style={{ padding: '0 24px' }}>
      <AutoSizeText
        text={text}
        style={theme.defaultStyle(context, {
          ...theme.indicatorsDialogTitle,
          fontSize: bySizeClass(context.width, 24, 28, 32),
        })}
        minFontSize={12}
        maxLines={1}
        textAlign="center"
      />
    </div>
  );
}

/**
 * A one-pixel rule that each row draws beneath itself, so the last row of a list ends with one
 * too.
 */
function Divider() {
  const theme = useChartTheme();
  return <div style={{ height: 1, backgroundColor: colorToCss(theme.indicatorItemDividerColor) }} />;
}

/**
 * One catalogue row. The whole row is a single button that hands back only the entry's key; the
 * dialog pairs that key with default settings and opens the settings dialog, so the row itself
 * changes nothing.
 */
export function IndicatorListItem({
  entry,
  onTap,
  context,
}: {
  entry: Indicator;
  onTap: (key: string) => void;
  context: DialogContext;
}) {
  const theme = useChartTheme();
  return (
    <div>
      <button
        type="button"
        data-indicator-item={entry.key}
        onClick={() => onTap(entry.key)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 22,
          width: '100%',
          padding: '16px 24px',
          border: 0,
          backgroundColor: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img src={ImageAssets.ic_trend_line} alt="" width={22} height={22} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <AutoSizeText
            text={entry.title}
            style={theme.defaultStyle(context, {
              color: white,
              fontWeight: 500,
              fontSize: bySizeClass(context.width, 18, 24, 28),
            })}
            minFontSize={12}
            maxLines={1}
          />
        </div>
      </button>
      <Divider />
    </div>
  );
}

/**
 * One row for an indicator the pair already has. Visibility and settings are written straight to
 * the indicator, while deletion is passed up through onDelete, because the dialog owns the list of
 * entries and the choice of tab.
 */
export function ActiveIndicatorItem({
  entry,
  onDelete,
  services,
  context,
}: {
  entry: ActiveIndicator;
  onDelete: (entry: ActiveIndicator) => void;
  services: IndicatorDialogServices;
  context: DialogContext;
}) {
  const theme = useChartTheme();
  // Subscribes the row to its entry, so the settings read below are taken afresh on a render that
  // a notification causes. Without it, a change made through the buttons would not by itself
  // redraw the eye icon or the tint.
  useListenable(entry);
  const indicator = entry.indicator;
  const settings = indicator.settings;
  // Side of the square action buttons. The icons take 70% of it: at 32 the settings icon gets 32 *
  // 0.7 = 22.4, which matches the percentage sizes of the two plain images.
  const side = bySizeClass(context.width, 32, 36, 40);
  const onVisibleChange = (visible: boolean) => {
    // Assigns a fresh settings object instead of editing the current one, so the change passes
    // through the indicator's settings property just as a result from the settings dialog does.
    indicator.settings = settings.copyWith(visible);
  };
  // Edits the settings in a dialog seeded with the indicator's current ones, read at the moment of
  // the tap. Nothing is written until the dialog has closed with a result.
  const onSettingsOpen = async () => {
    const result = resultMap(
      await services.openDialog('/indicator_settings', { settings: indicator.settings }),
    );
    const chosen = result?.settings;
    // A dialog closed without a choice, or with a result of another shape, ends here: no event is
    // logged and the old settings stay.
    if (!(chosen instanceof ChartIndicatorSettings)) return;
    services.logEvent('INDICATOR_UPDATE_SETTINGS');
    indicator.settings = chosen;
  };
  // Shared shell of the three action buttons. They carry only an icon, so the label is what
  // assistive technology reads; for visibility it names what the tap will do, not the present
  // state.
  const button = (name: string, label: string, onTap: () => void, icon: React.ReactNode) => (
    <button
      type="button"
      data-indicator-action={name}
      aria-label={label}
      onClick={onTap}
      style={{
        width: side,
        height: side,
        padding: 0,
        border: 0,
        backgroundColor: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
  return (
    <div data-active-indicator={entry.key}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 24px' }}>
        <img src={ImageAssets.ic_trend_line} alt="" width={22} height={22} />
        <span
          style={{
            ...textStyleCss(
              theme.defaultStyle(context, {
                ...theme.indicatorItemTitle,
                fontSize: bySizeClass(context.width, 18, 24, 28),
              }),
              context.textScale,
            ),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {entry.title}
        </span>
        {button(
          'visibility',
          settings.isVisible ? 'hide' : 'show',
          () => onVisibleChange(!settings.isVisible),
          <img
            src={settings.isVisible ? ImageAssets.ic_indicator_show : ImageAssets.ic_indicator_hide}
            alt=""
            style={{ width: '70%', height: '70%', objectFit: 'contain' }}
          />,
        )}
        {button(
          'settings',
          'settings',
          () => void onSettingsOpen(),
          <TintedImage
            src={ImageAssets.ic_indicator_settings}
            color={settings.lineColor}
            size={side * 0.7}
          />,
        )}
        {button(
          'delete',
          'delete',
          () => onDelete(entry),
          <img
            src={ImageAssets.ic_indicator_delete}
            alt=""
            style={{ width: '70%', height: '70%', objectFit: 'contain' }}
          />,
        )}
      </div>
      <Divider />
    </div>
  );
}

/**
 * The two tabs, catalogue at index 0 and the pair's own indicators at index 1. It holds no state:
 * the dialog passes the selected index and the count, and renders the bar only while there is at
 * least one entry.
 */
function TabBar({
  tab,
  count,
  onTab,
  context,
}: {
  tab: number;
  count: number;
  onTab: (tab: number) => void;
  context: DialogContext;
}) {
  const theme = useChartTheme();
  // In the first size class the text follows the shorter side: a 360 by 640 context gives 360 *
  // 0.04 = 14.4, and the tab is then 14.4 + 16 = 30.4 high. The other classes use fixed sizes.
  const textSize = bySizeClass(context.width, Math.min(context.width, context.height) * 0.04, 18, 20);
  const digits = String(count).length;
  // Each digit after the first takes one off the badge's font size so that longer counts still
  // fit. With a base of 10, a count of 7 stays at 10 and a count of 12 gives 9, in a box 9 + 6 =
  // 15 high.
  const badgeSize = bySizeClass(context.width, 10, 12, 13) - (digits - 1);
  // Builds one tab. The badge is positioned absolutely against the button, so it does not shift
  // the centred label, and leaving the argument out draws no badge.
  const tabView = (index: number, label: string, badge?: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === index}
      data-tab={index}
      onClick={() => onTab(index)}
      style={{
        position: 'relative',
        flex: 1,
        height: textSize + 16,
        border: 0,
        cursor: 'pointer',
        backgroundColor: 'transparent',
        ...(tab === index ? decorationCss(theme.indicatorsDialogTabBackground) : {}),
      }}
    >
      <span style={textStyleCss(theme.indicatorsDialogTabText(context, textSize), context.textScale)}>
        {label}
      </span>
      {badge !== undefined ? (
        <span
          data-badge=""
          style={{
            ...decorationCss(theme.indicatorsDialogTabNotificationBackground),
            ...textStyleCss(theme.indicatorsDialogTabNotificationText(badgeSize), context.textScale),
            position: 'absolute',
            top: 2,
            insetInlineEnd: 6,
            minWidth: badgeSize + 6,
            height: badgeSize + 6,
            padding: '0 2px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </span>
      ) : null}
    </button>
  );
  return (
    <div role="tablist" style={{ display: 'flex', gap: 8, padding: '8px 24px' }}>
      {tabView(0, Strings.indicators_all.toUpperCase())}
      {tabView(1, Strings.indicators_active.toUpperCase(), checkNumbersFormat(String(count)))}
    </div>
  );
}

export interface IndicatorsDialogProps {
  readonly pair: PersonalizedPair;
  readonly indicators: readonly Indicator[];
  readonly services?: IndicatorDialogServices;
}

/**
 * Services default to a shared module-level object, which keeps its identity between renders. Both
 * effects depend on that identity: a different object logs the show event again and rebuilds the
 * entries.
 */
export function IndicatorsDialog({
  pair,
  indicators,
  services = registryIndicatorServices,
}: IndicatorsDialogProps) {
  const theme = useChartTheme();
  const [tab, setTab] = useState(0);
  // Starts empty and is filled by the effect after the first render, so the dialog first appears
  // as the plain catalogue without tabs.
  const [active, setActive] = useState<ActiveIndicator[]>([]);

  useEffect(() => {
    services.logEvent('INDICATORS_DIALOG_SHOW');
  }, [services]);

  // The dialog owns the entries it obtains for the pair. They are disposed when the pair or the
  // services change and when the dialog unmounts, so no row may keep an entry beyond that.
  useEffect(() => {
    const entries = services.getActiveIndicators(pair.indicators);
    setActive(entries);
    return () => {
      for (const entry of entries) entry.dispose();
    };
  }, [pair, services]);

  // Adding takes two dialogs: the settings dialog opens over this one, and only a confirmed choice
  // closes this one too. Cancelling the settings leaves the catalogue open for another pick.
  const onIndicatorAdd = async (key: string, settings: ChartIndicatorSettings) => {
    const result = resultMap(await services.openDialog('/indicator_settings', { settings }));
    const chosen = result?.settings;
    if (!(chosen instanceof ChartIndicatorSettings)) return;
    services.logEvent('INDICATOR_ADD', { key });
    // A second event with the key in its name, so a key of 'abc' also logs INDICATOR_ADD_ABC.
    services.logEvent(`INDICATOR_ADD_${key.toUpperCase()}`);
    // The pair is not touched here. The key and settings become this dialog's result, and
    // addIndicatorFromDialog, which opened it, builds the indicator and adds it.
    services.back({ key, settings: chosen });
  };

  const onIndicatorDelete = (entry: ActiveIndicator) => {
    // The pair decides first. If it reports that nothing was removed, the entry keeps its row and
    // no event is logged.
    if (!pair.removeIndicator(entry.indicator)) return;
    entry.dispose();
    const rest = active.filter((item) => item !== entry);
    setActive(rest);
    services.logEvent('INDICATOR_REMOVE', { key: entry.key });
    // The tab bar disappears with the last entry, so the selection returns to the catalogue with
    // it. Deleting one of two entries leaves one, and the user stays on the second tab.
    if (rest.length === 0) setTab(0);
  };

  return (
    <BottomDialog
      buildTitle={(context) => <IndicatorDialogTitle text={Strings.indicators} context={context} />}
      buildContent={(context) => (
        <div data-indicators-dialog="" style={{ display: 'flex', flexDirection: 'column' }}>
          {active.length > 0 ? (
            <TabBar tab={tab} count={active.length} onTab={setTab} context={context} />
          ) : null}
          {tab === 0 || active.length === 0 ? (
            <>
              {indicators.map((entry) => (
                <IndicatorListItem
                  key={entry.key}
                  entry={entry}
                  context={context}
                  onTap={(key) => void onIndicatorAdd(key, theme.defaultTrendLine)}
                />
              ))}
              <div
                style={{
                  ...textStyleCss(
                    theme.defaultStyle(context, {
                      ...theme.indicatorsDialogDisclaimer,
                      fontSize: bySizeClass(context.width, 16, 18, 20),
                    }),
                    context.textScale,
                  ),
                  padding: '16px 24px 24px',
                  textAlign: 'center',
                }}
              >
                {Strings.indicators_disclaimer}
              </div>
            </>
          ) : (
            active.map((entry, i) => (
              <ActiveIndicatorItem
                // biome-ignore lint/suspicious/noArrayIndexKey: the entries have no key of their own
                key={i}
                entry={entry}
                services={services}
                context={context}
                onDelete={onIndicatorDelete}
              />
            ))
          )}
        </div>
      )}
    />
  );
}
