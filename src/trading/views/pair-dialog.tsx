// The bottom dialog in which the player picks a slot's pair: search, tag filters, the traded-now
// switch and the pair list with prices polled every 5 seconds.
import { useEffect, useState } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { useListenable } from '../../foundation/views/use-listenable.ts';
import { PairsRepository } from '../../market/pairs-repository.ts';
import { PairsValuesLoader } from '../../market/pairs-values-loader.ts';
import type { PairFilterBunch } from '../../model/filters/pair-filter-bunch.ts';
import type { WeekendFilter } from '../../model/filters/weekend-filter.ts';
import { setLastValues } from '../../model/pairs-extensions.ts';
import type { PersonalizedPair } from '../../model/personalized-pair.ts';
import type { PricedPair } from '../../model/priced-pair.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { PlatformSwitch } from '../../shell/widgets/platform-switch.tsx';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { tagBarAutoSize } from '../trading-texts.ts';
import { HorizontalTagBar } from './horizontal-tag-bar.tsx';
import { PairItem } from './pair-item.tsx';
import { SearchPairWidget } from './search-pair-widget.tsx';
import { type TradingPorts, TradingPortsContext, useTradingPorts } from './theme.ts';

/** The pairs of the list, in list order, that the filter set lets pass. */
export function getFilteredPairs<T extends PricedPair>(pairs: readonly T[], filters: PairFilterBunch): T[] {
  return pairs.filter((pair) => filters.isValid(pair));
}

const textStyle = {
  color: colorToCss(white),
  fontFamily: 'Roboto, sans-serif',
  textAlign: 'center' as const,
};

/** Where nothing passes the filters: "not found", and the write-us picture when an address is configured. */
export function FeedbackForm() {
  const url = useConfig().pairAsk.url;
  const { urlLauncher } = useTradingPorts();
  // Does nothing without a launcher or when the launcher refuses the address. If either call
  // rejects, the button's handler swallows the error and the form stays as it is.
  const _onFeedback = async (address: string) => {
    if (urlLauncher && (await urlLauncher.canLaunch(address))) await urlLauncher.launch(address);
  };
  return (
    <div
      data-feedback-form=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: '24px 24px 32px',
      }}
    >
      <img src={ImageAssets.notfound} alt="" style={{ width: 120, maxWidth: '40%' }} />
      <div style={{ ...textStyle, fontSize: 18, fontWeight: 500 }}>{Strings.tool_not_find}</div>
      {url === '' ? null : (
        <>
          <div data-instrument-add="" style={{ ...textStyle, fontSize: 15, opacity: 0.8 }}>
            {Strings.instrument_add}
          </div>
          <button
            type="button"
            data-write-us=""
            onClick={() => _onFeedback(url).catch(() => undefined)}
            style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
          >
            <img src={ImageAssets.write_us} alt="" style={{ width: 160 }} />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The screen width and the number of tags decide the layout: nothing, a centred bar of fixed size,
 * or a strip that scrolls. A set without tag filters counts as zero tags.
 */
function TagBar({ filters }: { filters: PairFilterBunch }) {
  const { width } = useDisplayMetrics();
  const tags = filters.tagFilters?.filters ?? [];
  const size = tagBarAutoSize(width, tags.length);
  if (size.mode === 'none') return null;
  if (size.mode === 'fixed') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', width: size.width, height: size.height }}>
        <HorizontalTagBar
          filters={tags}
          fixedSize
          itemWidth={size.item}
          itemHeight={size.item}
          stripHeight={size.height}
        />
      </div>
    );
  }
  // The strip fills the width between its margins and takes its height from the ratio. For
  // example, a width of 400 with margins of 20 and a ratio of 6 gives 360 by 60.
  const stripWidth = width - 2 * size.margin;
  const stripHeight = stripWidth / size.ratio;
  return (
    // As wide as the screen allows, whatever the tags' width: beyond it they scroll.
    <div style={{ margin: `0 ${size.margin}px`, width: stripWidth, height: stripHeight }}>
      <HorizontalTagBar
        filters={tags}
        fixedSize={false}
        itemWidth={size.item}
        itemHeight={size.item}
        stripHeight={stripHeight}
      />
    </div>
  );
}

/**
 * Subscribes to the weekend filter so that the switch follows it. The state is kept in the filter
 * object rather than in the component, and so outlives the dialog for as long as the filter set
 * does.
 */
function TradedNowRow({ filter }: { filter: WeekendFilter }) {
  useListenable(filter);
  return (
    <div data-traded-now="" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '4px 24px' }}>
      <PlatformSwitch
        value={filter.active}
        onChanged={(value) => {
          filter.active = value;
        }}
      />
      <span style={{ ...textStyle, fontSize: 15 }}>{Strings.work_weekends}</span>
    </div>
  );
}

export interface PairDialogProps {
  readonly filters: PairFilterBunch;
  /**
   * Keep the same array between renders: the price polling depends on its identity, and a new
   * array stops the loader and starts another.
   */
  readonly pairs: readonly PersonalizedPair[];
  /**
   * Marks the slot's current row; it does not affect which pairs are listed.
   */
  readonly pairUri: string;
  /**
   * Without it the feedback form has no launcher, and tapping its picture has no effect.
   */
  readonly ports?: TradingPorts;
}

/**
 * Two separate paths update what is on screen. A filter change notifies the set, which re-renders
 * the dialog and rebuilds the list. A price poll writes into the pair objects, and the texts
 * inside the rows pick that up themselves.
 */
export function PairDialog({ filters, pairs, pairUri, ports = {} }: PairDialogProps) {
  // Initialising subscribes the set once, however often the dialog opens.
  useState(() => filters.init());
  // The set is changed in place and its identity stays the same, so without this subscription a
  // search or a tag would not refresh the list.
  useListenable(filters);
  useEffect(() => {
    // With no repository registered the dialog still works and shows the prices the pairs already
    // hold.
    if (!services.isRegistered(PairsRepository)) return;
    const _loader = new PairsValuesLoader(services.get(PairsRepository), {
      onUncaughtError: (error) => console.log(`Pairs: last prices error - ${error}`),
    });
    // Sets no component state: the values go into the pairs, which notify their own listeners, so
    // a poll does not run the filters or rebuild the rows.
    const subscription = _loader.valuesStream.listen((values) => setLastValues(pairs, values));
    // Runs on closing and when the pairs change. The listener goes first, so nothing is written to
    // the old pairs while the loader is being disposed of.
    return () => {
      subscription.cancel();
      _loader.dispose();
    };
  }, [pairs]);
  // The dialog does not touch the slot. It closes and hands the chosen uri back as the navigation
  // result, also when the tapped pair is the current one.
  const _onPairTap = (pair: PricedPair) => services.get(Navigation).back({ args: { uri: pair.uri } });
  // Worked out afresh on every render. Memoising on filters would keep a stale list, because the
  // same object is changed in place.
  const filtered = getFilteredPairs(pairs, filters);
  return (
    <TradingPortsContext.Provider value={ports}>
      <BottomDialog
        buildTitle={() => <SearchPairWidget filters={filters} />}
        buildContent={() => (
          <div data-pair-dialog="" style={{ display: 'flex', flexDirection: 'column' }}>
            {filters.tagFilters?.isEnabled ? (
              <div style={{ padding: '12px 0' }}>
                <TagBar filters={filters} />
              </div>
            ) : null}
            {filters.weekendFilter?.isEnabled ? <TradedNowRow filter={filters.weekendFilter} /> : null}
            {filtered.length === 0 ? (
              <FeedbackForm />
            ) : (
              <div data-pair-list="" style={{ paddingBottom: 24 }}>
                {filtered.map((pair) => (
                  <div
                    key={pair.uri}
                    style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 56px' }}
                  >
                    <PairItem pair={pair} selected={pair.uri === pairUri} onTap={_onPairTap} />
                  </div>
                ))}
              </div>
            )}
          </div>
        )}
      />
    </TradingPortsContext.Provider>
  );
}
