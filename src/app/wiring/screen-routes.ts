// The screen route table: route names, the screens they build from their arguments, and the
// analytics screen names of the recorded screens.
import { CreativeLinkGroup } from '../../partner/creative-link-group.ts';
import { PageRoute, type RouteArguments } from '../../shell/navigation/navigator.ts';
import { isTestModeRoute, type ScreenRouteOptions } from '../../shell/navigation/route-table.ts';
import { flagArg, requiredTextArg, textArg, textListArg } from '../../shell/navigation/route-arguments.ts';

/** What a screen route shows; the views turn it into the screen. */
export type ScreenSpec =
  | { readonly screen: 'splash' }
  | { readonly screen: 'error' }
  | { readonly screen: 'home' }
  | { readonly screen: 'history' }
  | { readonly screen: 'news' }
  | {
      readonly screen: 'stories';
      readonly storyKeys: readonly string[];
      readonly linkKeys: readonly string[];
      readonly screenId: string;
      /**
       * Undefined when the route has no such argument, whereas screenId falls back to the empty
       * text.
       */
      readonly background: string | undefined;
    }
  | { readonly screen: 'settings' }
  | { readonly screen: 'profile' }
  | {
      readonly screen: 'chatBot';
      readonly key: string;
      /**
       * True when the route does not say otherwise; see the default in buildScreenRoute.
       */
      readonly onlyCache: boolean;
      readonly screenId: string;
    }
  | { readonly screen: 'favorite' }
  | { readonly screen: 'ads'; readonly placementName: string | undefined }
  | { readonly screen: 'browser'; readonly url: string }
  | { readonly screen: 'topBrokers'; readonly screenName: string }
  | { readonly screen: 'faq' }
  | { readonly screen: 'linkGroup'; readonly group: CreativeLinkGroup }
  | { readonly screen: 'testMode' }
  | { readonly screen: 'testConfig' }
  | { readonly screen: 'testConfigSection'; readonly section: object }
  | { readonly screen: 'testWeekend' }
  | { readonly screen: 'testChatBot' }
  | { readonly screen: 'testCreativeLinks' }
  | { readonly screen: 'testLevelFlow' }
  | { readonly screen: 'testOffers' };

/**
 * Derived from the union, so a screen added to ScreenSpec is a valid kind without a second list to
 * maintain.
 */
export type ScreenKind = ScreenSpec['screen'];
export type ScreenRoute = PageRoute<ScreenSpec>;

/** Route name to analytics screen name; it decides which screens and dialogs get a record. */
export const screenNames: Readonly<Record<string, string>> = {
  '/home': '',
  '/history': 'History',
  '/news': 'NewsFeed',
  '/stories': 'story',
  '/settings': 'Settings',
  '/profile': 'PlayerProfile',
  '/chat_bot': 'pseudo_bot',
  '/new_game': 'NewGameTry',
  '/topBrokers': 'topBrokers',
  '/favorite': 'Favorites',
  '/ads': 'ads',
  '/browser': 'WebNews',
  '/indicators': 'Indicators',
};

/**
 * Two results look alike but differ: '/home' gives the empty text, because it is in the table,
 * while '/faq' gives undefined, because it is not. Callers must compare with undefined and not
 * test for truthiness. The hasOwn check keeps inherited names such as 'toString' from being found.
 */
export function screenNameOf(route: string | undefined): string | undefined {
  if (route === undefined || !Object.hasOwn(screenNames, route)) return undefined;
  return screenNames[route];
}

/** The content key of a screen record: the chat bot's key, else the empty text. */
export function contentKeyOf(route: string, data: unknown): string {
  // data can be anything, so its shape is checked before the key is read; null needs its own test
  // because typeof null is 'object'.
  if (route !== '/chat_bot' || typeof data !== 'object' || data === null) return '';
  const key = (data as RouteArguments).key;
  // Other values become text: 5 gives '5', and a missing key gives 'null', not the empty text that
  // other routes get.
  return typeof key === 'string' ? key : String(key ?? null);
}

/**
 * The name handed to the screen itself; the analytics table lists the same route as 'topBrokers'.
 */
export const TOP_BROKERS_SCREEN_NAME = 'top_brokers_native';

/**
 * Routes whose screen needs nothing but its tag. A screen with further fields must have a case in
 * buildScreenRoute instead: the ScreenKind type would accept it here, but its fields would be
 * missing.
 */
const simpleScreens: Readonly<Record<string, ScreenKind>> = {
  '/': 'splash',
  '/error': 'error',
  '/home': 'home',
  '/history': 'history',
  '/news': 'news',
  '/settings': 'settings',
  '/profile': 'profile',
  '/favorite': 'favorite',
  '/faq': 'faq',
  '/test_mode': 'testMode',
  '/test_mode/config': 'testConfig',
  '/test_mode/weekend': 'testWeekend',
  '/test_mode/chat_bot': 'testChatBot',
  '/test_mode/creative_links': 'testCreativeLinks',
  '/test_mode/level_flow': 'testLevelFlow',
  '/test_mode/offers': 'testOffers',
};

/**
 * The arguments stay on the route even where the screen reads none of them.
 */
function page(name: string, args: RouteArguments, screen: ScreenSpec): ScreenRoute {
  return new PageRoute(name, args, screen);
}

/** The route of `name`; throws when its arguments cannot build the screen. */
export function buildScreenRoute(
  name: string,
  args: RouteArguments,
  options: ScreenRouteOptions,
): ScreenRoute {
  // This comes before the arguments are read, so with test mode off a test route opens home even
  // if its arguments would make a later case throw. The route also takes the name '/home', so
  // lookups by name see home and not the requested route.
  if (isTestModeRoute(name) && !options.testModeEnabled()) {
    console.log(`Navigation: test mode is off, ${name} opens /home`);
    return page('/home', args, { screen: 'home' });
  }
  switch (name) {
    case '/stories':
      return page(name, args, {
        screen: 'stories',
        storyKeys: textListArg(args, 'stories_keys'),
        linkKeys: textListArg(args, 'link_keys'),
        screenId: textArg(name, args, 'screen_id', ''),
        background: textArg(name, args, 'background', undefined),
      });
    case '/chat_bot':
      // Only the key is required. Without only_cache the flag is true, so a caller that wants more
      // than cached content must pass false.
      return page(name, args, {
        screen: 'chatBot',
        key: requiredTextArg(name, args, 'key'),
        onlyCache: flagArg(name, args, 'only_cache', true),
        screenId: textArg(name, args, 'screen_id', ''),
      });
    case '/ads':
      // This argument's key is in camel case, unlike 'screen_id' or 'only_cache', and must be
      // spelled that way by callers.
      return page(name, args, {
        screen: 'ads',
        placementName: textArg(name, args, 'placementName', undefined),
      });
    case '/browser':
      return page(name, args, { screen: 'browser', url: textArg(name, args, 'url', '') });
    case '/topBrokers':
      return page(name, args, { screen: 'topBrokers', screenName: TOP_BROKERS_SCREEN_NAME });
    case '/link_group': {
      const group = args.group;
      // instanceof comes first: it rejects missing values and plain objects of the same shape, and
      // makes isValid readable. A bad group opens the error screen and does not throw.
      if (group instanceof CreativeLinkGroup && group.isValid)
        return page(name, args, { screen: 'linkGroup', group });
      console.log(`Navigation: ${String(group ?? null)} is no valid link group, /error opens`);
      return page('/error', args, { screen: 'error' });
    }
    case '/test_mode/config/section': {
      const section = args.section;
      // Unlike a bad link group, a missing section throws. null is tested separately because its
      // typeof is 'object' too.
      if (typeof section !== 'object' || section === null) {
        throw new Error(`Navigation: ${name} needs a configuration section under "section"`);
      }
      return page(name, args, { screen: 'testConfigSection', section });
    }
  }
  // Names without a case end up here. The own-property check stops a name such as 'constructor'
  // from finding an inherited member and being taken for a screen.
  const simple = Object.hasOwn(simpleScreens, name) ? simpleScreens[name] : undefined;
  // The compiler cannot match a tag read from the table to one member of the union, so the cast is
  // needed; it holds while the table lists only screens without further fields.
  if (simple) return page(name, args, { screen: simple } as ScreenSpec);
  // An unknown name opens home under the name '/home', with no log entry and no error.
  return page('/home', args, { screen: 'home' });
}
