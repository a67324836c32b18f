// The current game as the home screen's views see it, followed through the session stream.
import { useEffect, useState } from 'react';
import { services } from '../../foundation/service-registry.ts';
import type { GameSession } from '../../game/game-session.ts';
import { MainProvider } from '../../game/main-provider.ts';

/** The current game: the central provider's, then every session the stream carries. */
export function useGameSession(): GameSession | undefined {
  const provider = services.isRegistered(MainProvider) ? services.get(MainProvider) : undefined;
  const [session, setSession] = useState(provider?.gameSession);
  useEffect(() => {
    if (!provider) return;
    setSession(provider.gameSession);
    const subscription = provider.sessions.listen((next) => setSession(next));
    return () => subscription.cancel();
  }, [provider]);
  return session;
}
