// The strip under the slots pager: one item per slot with its pair, or its running trade's live
// profit, and a marker under the slot the pager shows. Taps and long presses go to the home screen.
import { signedProfitFormat } from '../../game/profit-format.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { VERTICAL_PANS } from '../../foundation/views/sideways-edges.ts';
import type { Slot } from '../../game/slot.ts';
import type { SlotItem } from '../../game/slot-item.ts';
import type { Trade } from '../../model/trade.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useSlotBarsTheme } from './use-trading-themes.ts';
import { usePress } from './use-press.ts';

/**
 * The index is the item's position in the list given to SlotsBar, counted from 0.
 */
export type SlotCallback = (slot: Slot, index: number) => void;

/**
 * Numbers are tied to the item objects themselves and shared by the whole module. The weak map
 * lets an item that is dropped elsewhere be collected along with its number.
 */
const keys = new WeakMap<SlotItem, number>();
let nextKey = 0;

/**
 * Gives an item object the same React key for as long as it lives. If items with keys 0 and 1 swap
 * places, their entries move with them and keep their state; a new object for the same slot gets a
 * new number, so its entry mounts afresh. One object listed twice would yield duplicate keys.
 */
function keyOf(item: SlotItem): number {
  let key = keys.get(item);
  // Compared with undefined because the first key is 0, which a plain truth test would take for
  // missing and renumber.
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}

/**
 * The cap is a sixth of the display width, the same as in SelectIndicator, so on a 390-wide
 * display neither is wider than 65 pixels.
 */
function Line({ width }: { width: number }) {
  return (
    <div
      style={{
        height: 1,
        width: '100%',
        maxWidth: width / 6,
        margin: '3px 0',
        backgroundColor: colorToCss(white),
      }}
    />
  );
}

function text(value: string, fontSize: number, color: number) {
  return (
    <AutoSizeText
      text={value}
      style={{ color, fontSize, fontFamily: 'Roboto' }}
      minFontSize={6}
      textAlign="center"
    />
  );
}

/**
 * The colour test is strictly greater than zero, so a profit of exactly 0 takes the down colour.
 * For the arrow, trade type 1 means down and every other value shows up.
 */
function TradeInfo({ trade }: { trade: Trade }) {
  const theme = useSlotBarsTheme();
  const { width } = useDisplayMetrics();
  const profit = useValue(trade.profitNotifier);
  return (
    <>
      <div data-bar-profit="">
        {text(
          signedProfitFormat(profit),
          16,
          profit > 0 ? theme.slotsBarPriceUpColor : theme.slotsBarPriceDownColor,
        )}
      </div>
      <Line width={width} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, width: '100%' }}>
        <img
          data-direction={trade.type === 1 ? 'down' : 'up'}
          src={trade.type === 1 ? ImageAssets.ic_slot_trade_small_down : ImageAssets.ic_slot_trade_small_up}
          alt=""
          height={8}
        />
        <div style={{ minWidth: 0 }}>{text(trade.instrumentTitle, 10, white)}</div>
      </div>
    </>
  );
}

/**
 * Reads the pair from the slot's notifier, not from a prop, so the name can follow a pair change
 * while the item object stays the same.
 */
function PairName({ slot }: { slot: Slot }) {
  const { width } = useDisplayMetrics();
  const pair = useValue(slot.pairNotifier);
  return (
    <>
      <div data-bar-pair="">{text(pair.up, 16, white)}</div>
      <Line width={width} />
      <div>{text(pair.down, 16, white)}</div>
    </>
  );
}

/**
 * The element is rendered for unselected items too, just without a fill. Its data attribute is
 * then empty but still present, so a query has to match the value "selected". It is placed against
 * the relatively positioned box in SlotBarItem.
 */
function SelectIndicator({ item }: { item: SlotItem }) {
  const theme = useSlotBarsTheme();
  const { width } = useDisplayMetrics();
  const selected = useValue(item.selected);
  return (
    <div
      data-select-indicator={selected ? 'selected' : ''}
      style={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        height: 4,
        width: '100%',
        maxWidth: width / 6,
        borderRadius: '4px 4px 0 0',
        backgroundColor: selected ? colorToCss(theme.slotsBarSelectedColor) : undefined,
      }}
    />
  );
}

export function SlotBarItem({ item }: { item: SlotItem }) {
  const trade = useValue(item.slot.tradeNotifier);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {trade ? <TradeInfo trade={trade} /> : <PairName slot={item.slot} />}
      </div>
      <SelectIndicator item={item} />
    </div>
  );
}

/**
 * A component of its own because usePress is a hook: each item needs its own timer and pressed
 * flag, and hooks can't be called inside the map in SlotsBar.
 */
function BarEntry({
  item,
  index,
  width,
  onTap,
  onLongPress,
}: {
  item: SlotItem;
  index: number;
  width: number;
  onTap: SlotCallback;
  onLongPress: SlotCallback;
}) {
  // A hold of 500 ms fires the long press, and the release after it no longer counts as a tap.
  // Leaving the element earlier cancels both.
  const press = usePress(
    () => onTap(item.slot, index),
    () => onLongPress(item.slot, index),
  );
  return (
    <div
      data-slot-bar-item={index}
      {...press}
      style={{ width, height: '100%', cursor: 'pointer', touchAction: VERTICAL_PANS }}
    >
      <SlotBarItem item={item} />
    </div>
  );
}

export function SlotsBar({
  items,
  onTap,
  onLongPress,
}: {
  items: readonly SlotItem[];
  onTap: SlotCallback;
  onLongPress: SlotCallback;
}) {
  const theme = useSlotBarsTheme();
  const { width } = useDisplayMetrics();
  // The items together take two thirds of the display width. With 4 items on 390, each is 390 / 6
  // = 65 wide, and the remaining 130 makes five gaps of 26 when the bar spans the display. An
  // empty list gives Infinity, which goes unused as no entry is rendered.
  const itemWidth = width / (1.5 * items.length);
  return (
    <div
      // Equal gaps between the items and at both ends.
      data-slots-bar=""
      style={{
        ...decorationCss(theme.slotsBarBackground),
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'space-evenly',
      }}
    >
      {items.map((item, index) => (
        <BarEntry
          key={keyOf(item)}
          item={item}
          index={index}
          width={itemWidth}
          onTap={onTap}
          onLongPress={onLongPress}
        />
      ))}
    </div>
  );
}
