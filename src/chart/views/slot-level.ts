// The player's level as the slot's chart controls see it.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { services } from '../../foundation/service-registry.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { MainProvider } from '../../game/main-provider.ts';

const noLevel = new ValueNotifier(0);

/** The current level; 0 before the central provider exists. */
export function usePlayerLevel(): number {
  const provider = services.isRegistered(MainProvider) ? services.get(MainProvider) : undefined;
  return useValue(provider?.gameProgress.levelNotifier ?? noLevel);
}
