// The game's main screen: the top bar over the pager of trading slots.
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Vibrator } from '../../device/vibrator.ts';
import { services } from '../../foundation/service-registry.ts';
import { GameOverProcessor } from '../../game/game-over-processor.ts';
import type { GameSession } from '../../game/game-session.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { Config } from '../../model/config/config.ts';
import { HomePairSelector } from '../home-pair-selector.ts';
import { canSwipeAt, isVisibleAt } from '../level-gates.ts';
import { SlotsPagerController } from '../slots-pager-controller.ts';
import { usePlayerLevel } from '../../chart/views/slot-level.ts';
import { useGameSession } from './game-hooks.ts';
import { MainToolbar, toolbarHeight } from './main-toolbar.tsx';
import { SlotsBar } from './slots-bar.tsx';
import { SlotsPager } from './slots-pager.tsx';
import { intervalStripMargins, tradeAreaRatio } from './slot-widget.tsx';
import { LineOfferProcessor } from '../../progression/line-offer-processor.ts';
import { SideOffer } from '../../progression/side-offer.ts';
import { BonusFlyWidget } from '../../progression/views/bonus-fly-widget.tsx';
import { LineBarWidget } from '../../progression/views/line-bar-widget.tsx';
import { useDisplayMetrics, useSystemPadding } from '../../shell/theme/views/display-metrics.tsx';
import { useValue } from '../../foundation/views/use-listenable.ts';
import {
  OnDemandBoundary,
  useSuspendingModule,
} from '../../foundation/on-demand/views/on-demand-boundary.tsx';
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import { type TradingPorts, TradingPortsContext, useThemeApp } from './theme.ts';
import { type ProfileResult, profileResultPair } from './user-avatar.tsx';
import { WidgetBar } from './widget-bar.tsx';
import { AssistantButton, type AssistantButtonServices } from '../../stories/views/assistant-button.tsx';

/**
 * Hands the controller lookups instead of objects. Each one asks the registry at the moment it is
 * called, so a session put into MainProvider later is found without building a new controller.
 */
function createPagerController(): SlotsPagerController {
  return new SlotsPagerController({
    vibrator: () => services.get(Vibrator),
    navigation: () => services.get(Navigation),
    gameSession: () => services.get(MainProvider).gameSession,
    pairs: () => services.get(MainProvider).pairsProvider.pairs,
  });
}

/**
 * Reads the player's level here and not in SlotsArea, so a level-up re-renders the pager with its
 * new swipe setting without running SlotsArea again. With a bar visible from 2 and enabled from 3,
 * level 2 shows a locked pager and level 3 a swipeable one.
 */
function Pager({ controller }: { controller: SlotsPagerController }) {
  const bottomBar = useConfig().behaviors.mainScreen.bottomBar;
  const level = usePlayerLevel();
  return <SlotsPager controller={controller} swipeEnabled={canSwipeAt(bottomBar, level)} />;
}

/**
 * Connects slot taps to pair selection. Level, configuration and pairs are looked up at the time
 * of the tap, while the pager is the very controller that the screen shows, so a selection acts on
 * the visible slots.
 */
function createPairSelector(controller: SlotsPagerController): HomePairSelector {
  return new HomePairSelector({
    level: () => services.get(MainProvider).gameProgress.level,
    slotsBar: () => services.get(Config).behaviors.mainScreen.slotsBar,
    openDialog: (route, args) => services.get(Navigation).openDialog(route, args),
    pairByUri: (uri) => services.get(MainProvider).pairsProvider.pairByUri(uri),
    pager: () => controller,
  });
}

/** The slots bar under the pager, from the bottom bar's "visible_lvl" on. */
function SlotsBarPosition({ controller }: { controller: SlotsPagerController }) {
  const bottomBar = useConfig().behaviors.mainScreen.bottomBar;
  const level = usePlayerLevel();
  // One selector is kept for as long as the controller stays the same; a re-render after a level
  // change does not replace it.
  const selector = useMemo(() => createPairSelector(controller), [controller]);
  // The early return stands below the hooks because React needs the same hooks in the same order
  // at each render, whether or not the bar is visible.
  if (!isVisibleAt(bottomBar, level)) return null;
  return (
    <div data-slots-bar-position="" style={{ aspectRatio: '6', margin: '0 4px', flexShrink: 0 }}>
      <SlotsBar
        items={controller.items}
        onTap={(slot, index) => selector.onSlotTap(slot, index)}
        onLongPress={(slot, index) => selector.onSlotLongPress(slot, index)}
      />
    </div>
  );
}

/** The assistant button at the bottom-end corner, 8 from the edges, above the trade buttons. */
function AssistantColumn({ services: lookups }: { services: AssistantButtonServices }) {
  // The trade area's ratio is width over height, so dividing the width by it gives the height to
  // clear. A width of 360 with a ratio of 3 would give 120, and the button would stand 128 above
  // the bottom of the slots area.
  const { width } = useDisplayMetrics();
  const section = useConfig().behaviors.mainScreen.assistant;
  const level = usePlayerLevel();
  if (!isVisibleAt(section, level)) return null;
  return (
    <div
      data-assistant-column=""
      style={{
        position: 'absolute',
        insetInlineEnd: 8,
        bottom: 8 + width / tradeAreaRatio(width),
      }}
    >
      <AssistantButton width={48} height={48} services={lookups} />
    </div>
  );
}

/**
 * Stacks the pager, the side offer and the assistant button in one positioned box, with the slots
 * bar below it. The later siblings lie over the pager, and the bar takes its own height while the
 * box gets the rest.
 */
function SlotsArea({
  controller,
  session,
  assistant,
}: {
  controller: SlotsPagerController;
  session: GameSession;
  assistant: AssistantButtonServices | undefined;
}) {
  // The array's identity is what counts: another array makes the memo below initialize the
  // controller again, a change within the same array does not. The memo runs during this render,
  // ahead of the children, so SlotsBarPosition already reads the rebuilt `controller.items`; an
  // effect would come after they had rendered.
  const slots = session.slots;
  // Each game shown rebuilds the items and selects its saved slot.
  useMemo(() => controller.initialize(slots), [controller, slots]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div data-slots-area="" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Pager controller={controller} />
        {services.isRegistered(SideOffer) ? <SideOfferColumn sideOffer={services.get(SideOffer)} /> : null}
        {assistant ? <AssistantColumn services={assistant} /> : null}
      </div>
      <SlotsBarPosition controller={controller} />
    </div>
  );
}

/** The side pop-up, over the bottom-start corner of the chart, clear of the interval strip and the trade buttons. */
/** The side offer's card, shown only once an offer comes: its code loads on demand. */
const sidePopUp = new OnDemandModule(() => import('../../progression/views/side-pop-up.tsx'));

/**
 * Suspends until the card's module has loaded, so it has to be rendered inside an
 * OnDemandBoundary, as SideOfferColumn does. The loaded component has the same name as this
 * wrapper and is renamed to PopUp.
 */
function SidePopUp(props: { data: NonNullable<SideOffer['currentOffer']['value']>; sideOffer: SideOffer }) {
  const { SidePopUp: PopUp } = useSuspendingModule(sidePopUp);
  return <PopUp {...props} />;
}

/**
 * The column covers the whole slots area to push the card to its lower end. Pointer events are off
 * for the column and on again for the card's box, otherwise the layer would swallow the swipes and
 * taps meant for the chart.
 */
function SideOfferColumn({ sideOffer }: { sideOffer: SideOffer }) {
  const { width, height } = useDisplayMetrics();
  // While there is no offer the card is not rendered, and so nothing here asks for its module.
  const data = useValue(sideOffer.currentOffer);
  // Height of the first spacer below the card: on a screen 800 high it is 32 plus both margins of
  // the interval strip. The second spacer repeats the height of the trade area.
  const strip = height * 0.04 + intervalStripMargins.top + intervalStripMargins.bottom;
  return (
    <div
      data-side-offer-column=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto' }}>
        {data ? (
          <OnDemandBoundary placeholder={null}>
            <SidePopUp data={data} sideOffer={sideOffer} />
          </OnDemandBoundary>
        ) : null}
      </div>
      <div style={{ height: strip, flexShrink: 0 }} />
      <div style={{ height: width / tradeAreaRatio(width), flexShrink: 0 }} />
    </div>
  );
}

/** The widget bar, 6 % of the screen high, from its "visible_lvl" on and while it has entries. */
function WidgetBarPosition() {
  const config = useConfig();
  const level = usePlayerLevel();
  const { height } = useDisplayMetrics();
  const section = config.behaviors.mainScreen.widgetBar;
  // Both conditions must hold. With a visible level of 2, one entry shows the bar at level 2 but
  // not at level 1, and an empty list hides it even at level 5. Returning null also frees the 6 %
  // of height for the slots.
  if (!isVisibleAt(section, level) || section.widgets.length === 0) return null;
  return (
    <div style={{ height: height * 0.06, flexShrink: 0 }}>
      <WidgetBar config={config} />
    </div>
  );
}

function HomeContent({
  controller,
  assistant,
}: {
  /**
   * Undefined during the first render, since HomeScreen creates the controller in an effect; the
   * slots area appears with the render after that.
   */
  controller: SlotsPagerController | undefined;
  assistant: AssistantButtonServices | undefined;
}) {
  const session = useGameSession();
  // An inset of 34 is taken as it is and 9 stays 9, but 8 or less gives 16.
  const { bottom } = useSystemPadding();
  // Without a session, or with one that has no slots, the slots area is left out while the bars
  // above it stay.
  const hasSlots = session !== undefined && session.slots.length > 0;
  return (
    <BonusFlyWidget>
      <div
        data-home=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          // Clear of the home indicator; a screen without one keeps 16.
          paddingBottom: bottom > 8 ? bottom : 16,
          boxSizing: 'border-box',
        }}
      >
        {services.isRegistered(LineOfferProcessor) ? <LineBarWidget /> : null}
        <WidgetBarPosition />
        {controller && hasSlots ? (
          <SlotsArea controller={controller} session={session} assistant={assistant} />
        ) : null}
      </div>
    </BonusFlyWidget>
  );
}

/** A profile result with an integer "pair" shows that pair in a slot. */
function openProfilePair(controller: SlotsPagerController | undefined, result: ProfileResult): void {
  // Closing the profile without choosing a pair gives undefined and leaves the slots alone. A
  // result that comes before the controller exists is dropped, not queued.
  const pair = profileResultPair(result);
  if (pair === undefined || !controller) return;
  // The caller does not wait for this promise, so a failure has to be caught here; it is logged
  // and the screen goes on.
  controller.openSlotWithPair(pair).catch((error: unknown) => console.log(`Home: ${String(error)}`));
}

/**
 * Owns the pager controller and passes it two ways: to the content, which shows the slots, and to
 * the toolbar's callback, which opens the pair chosen in the profile. The trading ports reach the
 * views below through context instead of props.
 */
export function HomeScreen({
  ports = {},
  assistant,
  drawer,
}: {
  ports?: TradingPorts;
  /** What the assistant button looks up; no button without it. */
  assistant?: AssistantButtonServices;
  drawer?: () => ReactNode;
}) {
  const theme = useThemeApp();
  // The controller lives as long as the screen's state.
  const [controller, setController] = useState<SlotsPagerController>();
  // Creating the controller in an effect pairs each creation with one disposal: the cleanup
  // disposes exactly the controller that its own run created, also when React mounts the effect
  // twice in strict mode.
  useEffect(() => {
    const created = createPagerController();
    setController(created);
    return () => created.dispose();
  }, []);
  // The zero timeout puts the game-over check after the current mounting work. The registry is
  // asked only when the timer fires, and a screen that unmounts earlier cancels the check.
  useEffect(() => {
    const start = setTimeout(() => {
      if (!services.isRegistered(GameOverProcessor)) return;
      services
        .get(GameOverProcessor)
        .showIfNeed()
        .catch((error: unknown) => console.log(`GameOver processor: ${error}`));
    }, 0);
    return () => clearTimeout(start);
  }, []);
  return (
    <TradingPortsContext.Provider value={ports}>
      <ScreenState
        screenDecoration={() => theme.mainScreenBackground}
        buildAppBar={({ width, padding }) => (
          <MainToolbar
            height={padding.top + toolbarHeight(width)}
            onProfileResult={(result) => openProfilePair(controller, result)}
          />
        )}
        drawer={drawer}
        buildContent={() => <HomeContent controller={controller} assistant={assistant} />}
      />
    </TradingPortsContext.Provider>
  );
}
