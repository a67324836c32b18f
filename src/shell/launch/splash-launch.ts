// What the splash screen does with its launch: home when it completes, and the screen of a tap
// that started the app; the error screen when a registry stage failed.
import type { NavigatorRoute } from '../navigation/navigator.ts';
import type { LaunchResult, LaunchSequence } from './launch-sequence.ts';

export interface SplashNavigation {
  /** Puts home in the place of `screen`, whatever was opened over it. */
  replaceScreen(screen?: NavigatorRoute): void;
  checkNotification(): void;
  enableNotificationListener(): void;
  openLikeFirstScreen(route: string): Promise<unknown>;
}

export async function runSplashLaunch(
  sequence: LaunchSequence,
  navigation: SplashNavigation,
  /** The splash screen's route, which home replaces. */
  splash?: NavigatorRoute,
): Promise<LaunchResult> {
  const result = await sequence.launch();
  if (result.stageFailed) {
    console.log('Launch: a registry stage failed, the error screen opens');
    navigation.openLikeFirstScreen('/error').catch((error: unknown) => {
      console.log(`Launch: the error screen could not open - ${String(error)}`);
    });
    return result;
  }
  navigation.replaceScreen(splash);
  navigation.checkNotification();
  navigation.enableNotificationListener();
  return result;
}
