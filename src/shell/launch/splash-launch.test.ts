/*
 * Checks what follows a launch, using a stub sequence that only returns its result and a
 * navigation that writes its calls into one list. Comparing the whole list fixes the order too:
 * home is in place before the notification is checked, and a failed stage leads to the error
 * screen alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LaunchSequence } from './launch-sequence.ts';
import { runSplashLaunch } from './splash-launch.ts';

function navigation() {
  const calls: string[] = [];
  return {
    calls,
    replaceScreen: (screen?: unknown) => calls.push(`replaceScreen ${String(screen)}`),
    checkNotification: () => calls.push('checkNotification'),
    enableNotificationListener: () => calls.push('enableNotificationListener'),
    openLikeFirstScreen: async (route: string) => calls.push(`openLikeFirstScreen ${route}`),
  };
}

/**
 * runSplashLaunch calls nothing but `launch`, so one method is enough behind the cast.
 */
const sequence = (stageFailed: boolean) =>
  ({ launch: async () => ({ stageFailed, config: undefined }) }) as unknown as LaunchSequence;

describe('the end of the splash screen', () => {
  it.each([
    [false, ['replaceScreen the splash', 'checkNotification', 'enableNotificationListener']],
    [true, ['openLikeFirstScreen /error']],
  ])('with a failed stage %s opens %j', async (stageFailed, calls) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nav = navigation();
    // Home takes the place of the splash screen's own route.
    await runSplashLaunch(sequence(stageFailed), nav, 'the splash' as never);
    expect(nav.calls).toEqual(calls);
  });
});
