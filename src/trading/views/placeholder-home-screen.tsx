// The home screen until the trading screens are in the app: the current session's balance, the first
// slot's chart with its controls, and the titles of the configuration's default pairs.
import { useEffect, useState } from 'react';
import { SlotChartArea } from '../../chart/views/slot-chart-area.tsx';
import { services } from '../../foundation/service-registry.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { GameSession } from '../../game/game-session.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { profitFormat } from '../../game/profit-format.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { MenuButton, PlaceholderDrawer } from './placeholder-drawer.tsx';

/** The provider's current game session, followed across new games. */
function useSession(provider: MainProvider): GameSession {
  // The first render already has the current session, so there is no empty state to handle.
  const [session, setSession] = useState<GameSession>(provider.gameSession);
  useEffect(() => {
    // Reads the session again because a new game may have started between the render and this
    // effect, or the provider may have been replaced. Setting the same session again changes
    // nothing.
    setSession(provider.gameSession);
    const subscription = provider.sessions.listen((next) => setSession(next));
    // Ends the subscription on unmount and before listening to another provider, so an old
    // provider cannot overwrite the session.
    return () => subscription.cancel();
  }, [provider]);
  return session;
}

/**
 * Takes the slot from the followed session, so a new game brings its own first slot into the
 * chart. A session without slots shows nothing.
 */
function FirstSlotChart({ provider }: { provider: MainProvider }) {
  const slot = useSession(provider).slots[0];
  if (!slot) return null;
  return (
    <div data-first-slot="" style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ width: '100%', height: 300 }}>
        <SlotChartArea slot={slot} />
      </div>
    </div>
  );
}

/**
 * Follows two levels: the session, and the balance inside it. When a new game replaces the
 * session, useValue is given the new session's notifier and the old balance is no longer shown.
 */
function Balance({ provider }: { provider: MainProvider }) {
  const session = useSession(provider);
  const balance = useValue(session.balanceNotifier);
  return (
    <div data-balance={balance} style={{ fontSize: 32, fontWeight: 500 }}>
      {profitFormat(balance)}
    </div>
  );
}

/**
 * The balance and the chart need a game, while the list of default pairs needs the configuration
 * alone.
 */
function HomeContent() {
  const config = useConfig();
  // The provider is looked up at render time without a subscription. Where none is registered, the
  // balance and the chart are left out and the pair titles still appear.
  const provider = services.isRegistered(MainProvider) ? services.get(MainProvider) : undefined;
  return (
    <div
      data-home=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: 24,
        color: colorToCss(white),
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      {provider ? <Balance provider={provider} /> : null}
      {provider ? <FirstSlotChart provider={provider} /> : null}
      <ul data-default-pairs="" style={{ listStyle: 'none', margin: 0, padding: 0, textAlign: 'center' }}>
        {config.defaultPairs.map((pair) => (
          <li key={pair.uri} style={{ padding: '6px 0', fontSize: 18 }}>
            {pair.title}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Hands its parts to ScreenState as functions, so the screen decides when to build them. The
 * drawer relies on the scaffold and therefore belongs inside this screen, not beside it.
 */
export function PlaceholderHomeScreen() {
  return (
    <ScreenState
      screenDecoration={() => ({ color: 0xff10131c })}
      buildAppBar={() => (
        <div style={{ display: 'flex', padding: '4px 8px' }}>
          <MenuButton />
        </div>
      )}
      drawer={() => <PlaceholderDrawer />}
      buildContent={() => <HomeContent />}
    />
  );
}
