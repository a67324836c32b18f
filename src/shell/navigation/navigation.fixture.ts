// A navigation service over in-memory services, with its navigator shown, for tests.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import type { NotificationMessage } from '../../model/notification-message.ts';
import { RecordingCrashReporting } from '../../platform/crash-reporting.ts';
import { MemoryUrlLauncher } from '../../platform/memory/memory-url-launcher.ts';
import type { DialogServices } from '../../app/wiring/dialog-routes.ts';
import { appRouteTable } from '../../app/wiring/route-tables.ts';
import { LocalBroadcast } from '../bus/local-broadcast.ts';
import { BroadcastReceiver } from '../bus/local-broadcast-receiver.ts';
import { Navigation } from './navigation.ts';
import { Navigator, type PageRoute, SheetRoute } from './navigator.ts';

export class RecordingNavigationAnalytics {
  readonly screens: string[] = [];
  readonly events: Array<{ name: string; parameters?: Record<string, unknown> }> = [];

  setScreen(name: string): void {
    this.screens.push(name);
  }

  logEvent(name: string, parameters?: Record<string, unknown>): void {
    // An event logged without parameters gets no `parameters` key at all, rather than one holding
    // undefined.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }

  /**
   * The last name set, or undefined before the first; it tells which screen analytics currently
   * believes is shown.
   */
  get currentScreen(): string | undefined {
    return this.screens[this.screens.length - 1];
  }
}

export interface NavigationFixtureOptions {
  testMode?: boolean;
  showAssistantAfterPush?: boolean;
  dialogs?: Partial<DialogServices>;
  /** Leaves the navigator unshown. */
  withoutNavigator?: boolean;
}

/**
 * The error comes when the returned lookup is called, not when the fixture is built. A test
 * opening a dialog that needs such a service has to supply its own lookup through `dialogs`, as
 * the '/game_over' cases do.
 */
export function unregistered(name: string): () => never {
  return () => {
    throw new Error(`${name} is not registered`);
  };
}

export function navigationFixture(options: NavigationFixtureOptions = {}) {
  const analytics = new RecordingNavigationAnalytics();
  const crashReporting = new RecordingCrashReporting();
  const urlLauncher = new MemoryUrlLauncher();
  const broadcast = new LocalBroadcast();
  const notification = new ValueNotifier<NotificationMessage | undefined>(undefined);
  // Kept in an object that the navigation reads through a function, so a test can switch the mode
  // after the fixture is built.
  const testMode = { enabled: options.testMode ?? false };
  const navigation = new Navigation({
    urlLauncher,
    analytics: () => analytics,
    crashReporting: () => crashReporting,
    testModeEnabled: () => testMode.enabled,
    broadcast,
    notifications: () => notification,
    showAssistantAfterPush: () => options.showAssistantAfterPush ?? false,
    routes: appRouteTable({
      tradesStorage: unregistered('TradesStorage'),
      game: unregistered('MainProvider'),
      testModeHelper: unregistered('TestModeHelper'),
      ...options.dialogs,
    }),
  });
  // Starts with the single route '/', which has no screen record. It takes its route generator
  // from the navigation, so the navigation must be built first.
  const navigator = new Navigator(navigation.generateRoutes, '/');
  // This assignment is what connects the two. Without it openScreen still keeps a record but has
  // nowhere to push a route.
  if (!options.withoutNavigator) navigation.navigatorKey.currentState = navigator;

  const received: Array<{ action: string; data: unknown }> = [];
  const receiver = new BroadcastReceiver();
  // Only these three actions reach `received`; a test for another broadcast must add it here.
  for (const action of ['SCREEN_CHANGED', 'ACTION_SCREEN_CLOSED', 'LOCALE_CHANGED']) {
    receiver.add(action, (data) => received.push({ action, data }));
  }
  // Registered before the fixture is handed out, so the first screen a test opens is already
  // heard.
  broadcast.register(receiver);

  return {
    navigation,
    navigator,
    analytics,
    crashReporting,
    urlLauncher,
    broadcast,
    notification,
    testMode,
    /** Broadcasts delivered so far (the bus delivers asynchronously). */
    received,
    /** Route names of the stack, sheets as "sheet". */
    routeNames: () => navigator.routes.map((route) => (route instanceof SheetRoute ? 'sheet' : route.name)),
    // The cast hides that the result is undefined when there are no pages.
    topPage: () => navigator.pages[navigator.pages.length - 1] as PageRoute,
    // Read from the navigation, not the navigator: records and routes are separate lists and may
    // differ.
    recordNames: () => navigation.screenStack.map((record) => record.name),
  };
}

/** Lets asynchronous deliveries and route completions run. */
export async function settle(): Promise<void> {
  // Each turn waits for a zero-delay timer, which also lets pending promise callbacks run, so a
  // delivery that triggers another gets several turns. It needs real timers; with a faked clock it
  // would hang.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
