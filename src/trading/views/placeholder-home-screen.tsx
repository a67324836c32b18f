// The home screen until the trading screens are in the app: the current session's balance and the
// titles of the configuration's default pairs.
import { useEffect, useState } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { GameSession } from '../../game/game-session.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { profitFormat } from '../../game/profit-format.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { useConfig } from '../../shell/screens/screen-frame.tsx';

function Balance({ provider }: { provider: MainProvider }) {
  const [session, setSession] = useState<GameSession>(provider.gameSession);
  useEffect(() => {
    setSession(provider.gameSession);
    const subscription = provider.sessions.listen((next) => setSession(next));
    return () => subscription.cancel();
  }, [provider]);
  const balance = useValue(session.balanceNotifier);
  return (
    <div data-balance={balance} style={{ fontSize: 32, fontWeight: 500 }}>
      {profitFormat(balance)}
    </div>
  );
}

function HomeContent() {
  const config = useConfig();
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

export function PlaceholderHomeScreen() {
  return (
    <ScreenState screenDecoration={() => ({ color: 0xff10131c })} buildContent={() => <HomeContent />} />
  );
}
