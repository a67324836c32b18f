import { describe, expect, it, vi } from 'vitest';
import type { LaunchSequence } from './launch-sequence.ts';
import { runSplashLaunch } from './splash-launch.ts';

function navigation() {
  const calls: string[] = [];
  return {
    calls,
    replaceScreen: () => calls.push('replaceScreen'),
    checkNotification: () => calls.push('checkNotification'),
    enableNotificationListener: () => calls.push('enableNotificationListener'),
    openLikeFirstScreen: async (route: string) => calls.push(`openLikeFirstScreen ${route}`),
  };
}

const sequence = (stageFailed: boolean) =>
  ({ launch: async () => ({ stageFailed, config: undefined }) }) as unknown as LaunchSequence;

describe('the end of the splash screen', () => {
  it.each([
    [false, ['replaceScreen', 'checkNotification', 'enableNotificationListener']],
    [true, ['openLikeFirstScreen /error']],
  ])('with a failed stage %s opens %j', async (stageFailed, calls) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const nav = navigation();
    await runSplashLaunch(sequence(stageFailed), nav);
    expect(nav.calls).toEqual(calls);
  });
});
