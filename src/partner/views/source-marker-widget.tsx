// The label over a slot's chart naming the recommended broker as the source of its prices; a tap
// opens the broker's dialog for the pair. It is hidden while a side pop-up offer is on screen.
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { services } from '../../foundation/service-registry.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { Broker } from '../../model/broker.ts';
import type { PricedPair } from '../../model/priced-pair.ts';
import { SideOffer } from '../../progression/side-offer.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';

/**
 * Draws a button that names the recommended broker from the config, and renders nothing when there
 * is none. Its outside calls go through this small interface, which a caller may pass in;
 * otherwise the service registry supplies it. The side offer's notifier drives visibility through
 * opacity, so the label keeps its place in the layout while hidden. A tap logs an event and then
 * asks for the dialog, handing over the pair and the broker.
 */
export interface SourceMarkerServices {
  /** The side offer on screen, or none. */
  readonly sideOffer: ValueNotifier<unknown> | undefined;
  logEvent(name: string): void;
  openDialog(route: string, args: Record<string, unknown>): void;
}

/**
 * Only the side offer is looked up while rendering, and only if registered. Analytics and
 * navigation are fetched inside the callbacks, so drawing the label does not need them.
 */
function registryServices(): SourceMarkerServices {
  const offer = services.isRegistered(SideOffer) ? services.get(SideOffer).currentOffer : undefined;
  return {
    sideOffer: offer,
    // A rejected analytics call is dropped, so it neither surfaces as an unhandled rejection nor
    // affects the dialog.
    logEvent: (name) =>
      void services
        .get(AnalyticsHelper)
        .logEvent(name)
        .catch(() => undefined),
    openDialog: (route, args) =>
      void services
        .get(Navigation)
        .openDialog(route, args)
        .catch((error: unknown) => console.log(`Navigation: ${String(error)}`)),
  };
}

// Where the app has no side offers, none is ever shown.
const noOffer = new ValueNotifier<unknown>(undefined);

/**
 * Hooks must run in the same order on every render, so a missing notifier is replaced by the
 * constant empty one instead of skipping `useValue`.
 */
function useOfferShown(notifier: ValueNotifier<unknown> | undefined): boolean {
  const value = useValue(notifier ?? noOffer);
  // Only null and undefined mean no offer; any other value, even a falsy one, counts as shown.
  return value !== undefined && value !== null;
}

function Content({ broker, width }: { broker: Broker; width: number }) {
  const screen = useDisplayMetrics().width;
  // Takes sizes from large to small, while `bySizeClass` expects small first: `size(26, 22, 18)`
  // becomes 18, 22, 26 in that call.
  const size = (large: number, medium: number, small: number) => bySizeClass(screen, small, medium, large);
  const faded = withOpacity(white, 0.7);
  // Serves twice: as the label of a broker without a title picture, and as the placeholder of the
  // picture.
  const name = (
    <span
      style={{
        color: colorToCss(faded),
        fontWeight: 700,
        fontSize: size(26, 22, 18),
        fontFamily: 'Roboto, sans-serif',
        whiteSpace: 'nowrap',
      }}
    >
      {broker.name}
    </span>
  );
  // Sets the height of the row and of the picture, and limits the picture's width to seven times
  // itself or half the given width, whichever is less. With a strip of 22 and a width of 336 that
  // is min(168, 154) = 154.
  const strip = size(30, 26, 22);
  const arrow = size(25, 21, 17);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
      <div style={{ width: width / 2 }}>
        <AutoSizeText
          text={Strings.week_top_brokers_data_provided}
          style={{ color: faded, fontSize: size(18, 14, 12), fontFamily: 'Roboto' }}
          minFontSize={6}
          maxLines={1}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, height: strip }}>
        {broker.titleImage ? (
          <DynamicImageEx
            path={broker.titleImage}
            height={strip}
            width={Math.min(width / 2, strip * 7)}
            color={colorToCss(faded)}
            alignment="left center"
            placeholder={name}
          />
        ) : (
          name
        )}
        <img src={ImageAssets.ic_tp_arrow} alt="" width={arrow} height={arrow} />
      </div>
    </div>
  );
}

export function SourceMarkerWidget({
  pair,
  services: given,
}: {
  pair: PricedPair;
  services?: SourceMarkerServices;
}) {
  const lookups = given ?? registryServices();
  const broker = useConfig().topBrokers.recommended;
  const hidden = useOfferShown(lookups.sideOffer);
  const { width } = useDisplayMetrics();
  // Must stay below the hooks above: returning earlier would change the number of hooks once a
  // recommended broker appears, which React rejects.
  if (!broker) return null;
  // Applied on both sides, so the content gets the screen width less twice this value: 360 with a
  // margin of 12 leaves 336.
  const margin = bySizeClass(width, 12, 16, 20);
  // Neither call is awaited, so the dialog request does not wait for the event to be logged.
  const open = () => {
    lookups.logEvent('MARKER_SCREEN_OPEN');
    lookups.openDialog('/top_broker', { pair, broker });
  };
  return (
    <button
      type="button"
      data-source-marker={hidden ? 'hidden' : 'shown'}
      onClick={open}
      style={{
        margin,
        padding: 4,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        opacity: hidden ? 0 : 1,
        textAlign: 'start',
      }}
    >
      <Content broker={broker} width={width - 2 * margin} />
    </button>
  );
}
