// The top brokers screen: header, busy bar, the configured broker list, cards on phones and the
// risk disclaimer. A broker tap opens its tracker link through the partner gate.
import { useEffect, useRef } from 'react';
import { capitalizeFirst } from '../../model/extensions.ts';
import type { TopBrokersSettings } from '../../model/config/top-brokers-settings.ts';
import { formatDate } from '../../shell/l10n/date-format.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { PartnerProcessIndicator } from '../../shell/partner-links/views/partner-process-indicator.tsx';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { useSelector } from '../../foundation/views/use-listenable.ts';
import type { PartnerTheme } from '../partner-theme.ts';
import { openBroker } from '../top-brokers-actions.ts';
import { BrokersListV3, BrokersListV4, TopBrokerHeaderV3, TopBrokerHeaderV4 } from './broker-lists.tsx';
import type { PartnerServices } from './partner-services.ts';

/**
 * Shows the broker section of the app config as a scrolling page and reports its display to
 * analytics. The outer component supplies the background and logs the events, while the inner one
 * builds the header, list, cards and disclaimer. Both read the broker list through a selector on
 * the same settings object. The list version picks the header and the list together, so the two
 * designs never mix. Link opening, cards, locale and logging come from the services passed in.
 */
export interface TopBrokersScreenProps {
  /** The screen name broker links carry. */
  readonly screenName: string;
  readonly services: PartnerServices;
}

/**
 * The double cast checks nothing at run time: the app's theme must really carry the partner
 * fields, such as `topBrokersScreenBackground`, or undefined colours reach the styles.
 */
export function usePartnerTheme(): PartnerTheme {
  return useAppInfo().theme as unknown as PartnerTheme;
}

/**
 * Exactly these two numbers select the V4 design; any other, such as 400 or 403, falls back to V3.
 * The number itself is still passed to the V4 list.
 */
const isV4 = (version: number) => version === 401 || version === 402;

function Page({ settings, screenName, services }: { settings: TopBrokersSettings } & TopBrokersScreenProps) {
  const { width, height } = useDisplayMetrics();
  const theme = usePartnerTheme();
  const locale = services.localeCode();
  const v4 = isV4(settings.listVersion);
  // Some languages write month names in lower case, so the first letter is raised afterwards:
  // "mars 2025" becomes "Mars 2025". The V3 header puts a dot between month and year.
  const month = capitalizeFirst(formatDate(new Date(), v4 ? 'LLLL yyyy' : 'LLLL • yyyy', locale));
  const header = {
    closeButton: <CircleCloseButton onBack={() => services.back()} />,
    title: settings.title,
    month,
  };
  // Read through the selector so that a changed list redraws the page even when the settings
  // object stays the same.
  const brokers = useSelector(settings, () => settings.brokers);
  const list = {
    brokers,
    columns: settings.columns,
    currency: settings.currency,
    disclaimer: settings.brokerLinkDisclaimer,
    // Passes the broker's zero-based place in the list along with the screen name. `indexOf`
    // compares by identity, so the list must hand back the very object it was given; a copy would
    // yield -1.
    onTap: (broker: (typeof brokers)[number]) =>
      void openBroker(services, broker, brokers.indexOf(broker), screenName).catch((error: unknown) =>
        console.log(`Top brokers: open error - ${String(error)}`),
      ),
  };
  // Uses the shorter side, so turning the device does not change the answer: 390 by 844 is a phone
  // either way, 800 by 1280 is not.
  const phone = Math.min(width, height) < 600;
  const showCards = phone && settings.stories.length > 0;
  // Only writes a log line, again whenever the settings object or the card visibility changes. The
  // cards themselves get their keys from `cardList` below.
  useEffect(() => {
    if (showCards) console.log(`Top brokers: start loading links: ${settings.stories.join(', ')}`);
  }, [showCards, settings]);
  // With no brokers just the list is left out; the header, busy bar and disclaimer stay, and the
  // cards depend on their own condition.
  return (
    <div
      data-top-brokers=""
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      {v4 ? <TopBrokerHeaderV4 {...header} /> : <TopBrokerHeaderV3 {...header} />}
      <PartnerProcessIndicator opener={services.gate} />
      {brokers.length > 0 ? (
        v4 ? (
          <BrokersListV4 {...list} listVersion={settings.listVersion} />
        ) : (
          <BrokersListV3 {...list} />
        )
      ) : null}
      {showCards ? (
        <div data-cards="" style={{ padding: '16px 0' }}>
          <div
            style={{
              color: colorToCss(white),
              fontWeight: 500,
              fontSize: bySizeClass(width, 20, 24, 24),
              padding: '0 16px 8px',
            }}
          >
            {Strings.forex_stories}
          </div>
          {services.cardList({
            keys: settings.stories,
            sortMode: settings.storiesSort,
            extraParams: { cl_source: 'top_brokers' },
            onOpened: (key, title) => services.logEvent('TB_CREATIVE_OPENED', { key, title }),
          })}
        </div>
      ) : null}
      <div
        data-disclaimer=""
        style={{
          backgroundColor: colorToCss(theme.topBrokerDisclaimerBackground),
          color: colorToCss(theme.topBrokerDisclaimerTextColor),
          fontSize: bySizeClass(width, 16, 18, 18),
          padding: 16,
          lineHeight: 1.35,
        }}
      >
        {Strings.brokers_disclaimer}
      </div>
    </div>
  );
}

export default function TopBrokersScreen(props: TopBrokersScreenProps) {
  const theme = usePartnerTheme();
  const config = useConfig();
  const settings = config.topBrokers;
  // The effect below does not read this value; it is there to redraw the screen and rerun that
  // effect when the list changes.
  const brokers = useSelector(settings, () => settings.brokers);
  // A ref, because remembering the logged section must not cause another render.
  const shown = useRef<TopBrokersSettings | undefined>(undefined);
  // Once when the screen opens and once per new section, not per render.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so this comparison is what
    // keeps the event from repeating.
    if (shown.current === settings) return;
    shown.current = settings;
    props.services.logEvent('TOP_BROKERS_SHOW');
  });
  // Once per shown broker list without a broker to recommend.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new broker list is a new answer of `recommended`
  useEffect(() => {
    if (!settings.recommended) props.services.logEvent('TOP_BROKER_NO_ID_IN_LIST');
  }, [settings, brokers]);
  // `Page` is a component of its own, so its hooks belong to it and not to whichever component
  // calls `buildContent`.
  return (
    <ScreenState
      screenDecoration={() => ({ color: theme.topBrokersScreenBackground })}
      buildContent={() => <Page settings={settings} {...props} />}
    />
  );
}
