// The promo cards marked as favourite: a tap opens one, a long press starts selecting cards to
// remove from the favourites.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { CreativeLinkTheme } from '../../partner/creative-link-theme.ts';
import { CreativeLinkWidget } from '../../partner/views/creative-link-widget.tsx';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { useSystemPadding } from '../../shell/theme/views/display-metrics.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { CircleCancelButton, CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { type FavoriteItem, FavoriteList, type FavoriteListServices } from '../favorite-list.ts';
import type { ProfileTheme } from '../profile-theme.ts';
import { ListScreenBar, useFloatingBar } from './list-screen-bar.tsx';
import { useThemeApp } from './theme.ts';
import { usePress } from './use-press.ts';

/** How long the delete confirmation stays when nothing is pressed. */
export const CONFIRMATION_MS = 4000;
/**
 * Fills the button that covers a card in selection mode, behind the tick image.
 */
const DIMMING = 0x990f141e;
/**
 * One theme object shared by every card on the screen, so its identity stays the same from render
 * to render.
 */
const cardTheme = new CreativeLinkTheme();

export interface FavoriteScreenProps {
  /**
   * Read only when the content first mounts: the list built from it is kept in state, so passing
   * another object later has no effect until the screen is mounted again.
   */
  readonly services: FavoriteListServices;
  /** The app's locale code for the cards in normal mode. */
  readonly localeCode: () => string;
}

/**
 * The callbacks split by mode: onOpen and onLongPress act only outside selection mode, onToggle
 * only inside it. Each gets the item back, so the parent can hand the same kind of function to
 * every card.
 */
interface FavoriteItemWidgetProps {
  readonly item: FavoriteItem;
  readonly selectionMode: boolean;
  /**
   * Already resolved to a string by the parent on each render of the list. Selection mode ignores
   * it and draws the card with "en".
   */
  readonly localeCode: string;
  readonly onOpen: (item: FavoriteItem) => void;
  readonly onLongPress: (item: FavoriteItem) => void;
  readonly onToggle: (item: FavoriteItem) => void;
}

/**
 * A button stretched over the whole card, so a tap in selection mode lands here and not on the
 * card below. It listens to its own item's isSelected, which lets the tick change without a new
 * prop from the list.
 */
function SelectionLayer({ item, onToggle }: { item: FavoriteItem; onToggle: (item: FavoriteItem) => void }) {
  const selected = useValue(item.isSelected);
  return (
    <button
      type="button"
      data-selection={selected}
      aria-pressed={selected}
      onClick={() => onToggle(item)}
      style={{
        position: 'absolute',
        inset: 0,
        border: 0,
        padding: 0,
        borderRadius: 4,
        backgroundColor: colorToCss(DIMMING),
        cursor: 'pointer',
      }}
    >
      <img
        src={selected ? ImageAssets.ic_fav_selection_enabled : ImageAssets.ic_fav_selection_disabled}
        alt=""
        style={{
          position: 'absolute',
          top: 'calc(50% - 24px)',
          insetInlineStart: '7.5%',
          width: 48,
          height: 48,
        }}
      />
    </button>
  );
}

/**
 * Draws the card in one of two forms: tappable, or without onTap and under a selection layer. The
 * outer element is the same in both, so the pressed ref outlives the switch that a long press
 * causes while the pointer is still down.
 */
function FavoriteItemWidget(props: FavoriteItemWidgetProps) {
  const { item, selectionMode } = props;
  // A long press marks the card; the click that follows the press must not open it.
  const pressed = useRef(false);
  // The tap callback is empty because opening goes through the card's own onTap. Only the long
  // press is needed from here.
  const press = usePress(
    () => {},
    () => {
      // The press handlers are not attached in selection mode. This check also keeps a callback
      // from such a render from starting a selection again.
      if (selectionMode) return;
      // Set before the parent is told, since the call below switches the mode and the click of
      // this same press may still follow. A ref is enough because nothing drawn depends on it.
      pressed.current = true;
      props.onLongPress(item);
    },
  );
  return (
    <div
      data-favorite-item={item.notifier.key}
      {...(selectionMode ? {} : press)}
      onPointerDownCapture={() => {
        // Every new press starts clean. A long press that ends without a click, for example after
        // the pointer slid away, would otherwise leave the flag set and swallow the next real tap.
        pressed.current = false;
      }}
      onClickCapture={(event) => {
        // Runs in the capture phase, before the handlers of the card or the selection layer. After
        // a long press the flag is true, so this one click is stopped and the flag cleared; the
        // following tap finds false and passes through.
        if (!pressed.current) return;
        pressed.current = false;
        event.stopPropagation();
      }}
      style={{
        position: 'relative',
        width: 351,
        maxWidth: '100%',
        height: 88,
        margin: '4px auto',
        flexShrink: 0,
      }}
    >
      {selectionMode ? (
        <>
          <CreativeLinkWidget notifier={item.notifier} theme={cardTheme} locale="en" />
          <SelectionLayer item={item} onToggle={props.onToggle} />
        </>
      ) : (
        <CreativeLinkWidget
          notifier={item.notifier}
          theme={cardTheme}
          locale={props.localeCode}
          onTap={() => props.onOpen(item)}
        />
      )}
    </div>
  );
}

/**
 * Only draws the bar and reports the press. How long it stays, and what cancels it, is decided by
 * the parent through useConfirmations.
 */
function DeleteConfirmation({ onConfirm }: { onConfirm: () => void }) {
  // The cast is not checked at run time: the theme in use must really carry the ProfileTheme
  // members, here favoriteConfirmButtonColor.
  const theme = useThemeApp() as unknown as ProfileTheme;
  const { bottom } = useSystemPadding();
  return (
    <div
      data-delete-confirmation=""
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        height: 50,
        // Clear of the home indicator, with the white reaching under it.
        paddingBottom: bottom,
        zIndex: 2,
        backgroundColor: colorToCss(white),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        onClick={onConfirm}
        style={{
          border: 0,
          borderRadius: 999,
          padding: '16px 40px',
          lineHeight: 1,
          backgroundColor: colorToCss(theme.favoriteConfirmButtonColor),
          color: colorToCss(white),
          fontWeight: 700,
          fontSize: 16,
          fontFamily: 'Roboto, sans-serif',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {Strings.favorites_remove}
      </button>
    </div>
  );
}

/** The transient confirmation: each press of delete queues one, shown in turn for a few seconds. */
function useConfirmations() {
  // The number of messages still to show, the current one included. With delete pressed at 0 s and
  // again at 1 s, the count goes to 1, then 2, and the timer restarts at 1 s. It drops to 1 at 5 s
  // and to 0 at 9 s, when the bar disappears.
  const [queued, setQueued] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Ends the current message, whether the timer or a button asked for it. Clearing the timer first
  // keeps it from also removing the next message in the queue.
  const hide = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    // The floor matters: a hide at 0 would give -1, and the next show would then only reach 0 and
    // display nothing.
    setQueued((count) => Math.max(0, count - 1));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new timer for each message shown
  useEffect(() => {
    if (queued === 0) return;
    timer.current = setTimeout(hide, CONFIRMATION_MS);
    // Runs on every change of the count and on unmount, so at most one timer is pending and none
    // fires after the screen is gone.
    return () => clearTimeout(timer.current);
  }, [queued]);
  return { shown: queued > 0, show: () => setQueued((count) => count + 1), hide };
}

function FavoriteContent(props: FavoriteScreenProps) {
  const theme = useThemeApp() as unknown as ProfileTheme;
  // The initializer runs once per mount, so the list, with its loaded items and its selection,
  // survives re-renders.
  const [list] = useState(() => new FavoriteList(props.services));
  const items = useValue(list.items);
  const selectionMode = useValue(list.selectionMode);
  const bar = useFloatingBar();
  const { bottom } = useSystemPadding();
  const confirmation = useConfirmations();
  useEffect(() => {
    list.load().catch((error: unknown) => console.log(`Favorite: loading error - ${String(error)}`));
  }, [list]);
  // The fallback is used only when the decoration has no colour at all; a colour of 0 is kept.
  const background = theme.favoriteScreenBackground.color ?? 0xff091017;
  const cancel = () => {
    list.cancelSelection();
    if (confirmation.shown) confirmation.hide();
  };
  // The bar goes away at once, without waiting for the deletion. A failed deletion is only logged.
  const confirm = () => {
    confirmation.hide();
    list
      .deleteSelected()
      .catch((error: unknown) => console.log(`Favorite: removing error - ${String(error)}`));
  };
  const open = (item: FavoriteItem) => {
    list.open(item).catch((error: unknown) => console.log(`Favorite: opening error - ${String(error)}`));
  };
  let body: ReactNode;
  // Undefined items mean still loading. An empty array is truthy, so it passes this test and
  // reaches the empty text below.
  if (!items) {
    body = (
      <div
        data-loading=""
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <ThemedInfiniteCircularProgress />
      </div>
    );
  } else if (items.length === 0) {
    body = (
      <div
        data-empty=""
        style={{
          margin: 16,
          textAlign: 'center',
          color: colorToCss(white),
          fontSize: 16,
          fontFamily: 'Roboto, sans-serif',
        }}
      >
        {Strings.favorites_empty}
      </div>
    );
  } else {
    // The key must stay the same for a card across the mode switch, or the widget would be
    // remounted and lose its pressed flag. The 96px estimate is the card's 88 plus its margins of
    // 4 above and 4 below.
    body = items.map((item) => (
      // Cards off screen are not laid out until they scroll into view.
      <div key={item.notifier.key} style={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' }}>
        <FavoriteItemWidget
          item={item}
          selectionMode={selectionMode}
          localeCode={props.localeCode()}
          onOpen={open}
          onLongPress={(pressed) => list.startSelection(pressed)}
          onToggle={(toggled) => list.toggle(toggled)}
        />
      </div>
    ));
  }
  // The confirmation sits beside the scroller, not inside it, and is positioned against this
  // element, so it stays at the bottom while the cards scroll.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        data-favorite-scroll=""
        onScroll={bar.onScroll}
        style={{
          height: '100%',
          overflowY: 'scroll',
          scrollbarWidth: 'none',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ListScreenBar
          offset={bar.offset}
          background={background}
          leading={selectionMode ? <CircleCancelButton onTap={cancel} /> : <CircleCloseButton />}
          title={Strings.favorites_title}
          trailing={
            selectionMode ? (
              <button
                type="button"
                data-delete=""
                aria-label="Delete"
                onClick={confirmation.show}
                style={{
                  width: 48,
                  height: 48,
                  border: 0,
                  padding: 0,
                  background: 'none',
                  cursor: 'pointer',
                }}
              >
                <img src={ImageAssets.ic_fav_delete} alt="" style={{ width: 48, height: 48 }} />
              </button>
            ) : null
          }
        />
        {body}
        {/* A list shorter than the screen still takes a drag; the last card scrolls above the home indicator. */}
        <div style={{ minHeight: Math.max(1, bottom), flexShrink: 0 }} />
      </div>
      {confirmation.shown ? <DeleteConfirmation onConfirm={confirm} /> : null}
    </div>
  );
}

/**
 * Supplies the background and leaves all state to FavoriteContent, which is rendered as a
 * component of its own so that its hooks belong to it and not to ScreenState.
 */
export function FavoriteScreen(props: FavoriteScreenProps) {
  const theme = useThemeApp() as unknown as ProfileTheme;
  return (
    <ScreenState
      screenDecoration={() => theme.favoriteScreenBackground}
      buildContent={() => <FavoriteContent {...props} />}
    />
  );
}

export default FavoriteScreen;
