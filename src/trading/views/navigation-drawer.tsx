// The home screen's side menu: new game, history, trusted brokers, FAQ and settings, the test menu
// once the developer mode is on, the social links, the version line and the hidden corner whose
// tenth tap switches the developer mode on.
import { type ReactNode, useEffect, useState } from 'react';
import type { ValueNotifier } from '../../foundation/change-notifier.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { HorizontalSocialBar, type SocialLinks } from '../../device/views/social-bar.tsx';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { Translate } from '../../shell/l10n/translate.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { useScaffold } from '../../shell/screens/screen-state.tsx';
import type { BaseThemeApp } from '../../shell/theme/base-theme-app.ts';
import { colorToCss, transparent, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import type { DrawerTheme } from '../drawer-theme.ts';

/**
 * The part of the test mode that the drawer needs. chargeMode is called once per tap on the hidden
 * corner and resetMode once when the drawer mounts; the counting and the threshold belong to the
 * implementation, which reports through enabled.
 */
export interface DrawerTestMode {
  readonly enabled: ValueNotifier<boolean>;
  resetMode(): void;
  chargeMode(): void;
}

export interface PackageFacts {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * Everything the drawer does outside itself goes through this object, so a test can pass plain
 * functions. The navigation and logging calls return nothing, which leaves their errors to whoever
 * supplies them.
 */
export interface NavigationDrawerServices {
  openScreen(route: string): void;
  openDialog(route: string): void;
  logEvent(name: string): void;
  readonly testMode: DrawerTestMode;
  /**
   * Must stay the same function between renders: VersionLine uses it as an effect dependency, so a
   * new function each time would request the facts again.
   */
  packageInfo(): Promise<PackageFacts>;
  readonly socialLinks: SocialLinks;
}

function useDrawerTheme(): BaseThemeApp & DrawerTheme {
  // The cast is not checked at run time. The active theme has to supply the drawer colours,
  // background and divider, or the reads in the components below yield undefined.
  return useAppInfo().theme as BaseThemeApp & DrawerTheme;
}

/**
 * Describes one row of the menu. Colours are numbers here and are converted when the row is
 * styled.
 */
interface MenuItem {
  readonly title: string;
  readonly description?: string;
  readonly icon: string;
  readonly titleColor: number;
  readonly descriptionColor?: number;
  readonly onTap: () => void;
  /**
   * Serves as the React key and as the data-drawer-item attribute, so it has to be unique within
   * the menu. It is not shown to the user.
   */
  readonly name: string;
}

/**
 * Draws one row. The title and the description shrink to fit, down to sizes 12 and 8, so long
 * translations stay inside the row. An item without a description gets no second line, and a
 * description without its own colour is white.
 */
function NavigationMenuItem({ item }: { item: MenuItem }) {
  const theme = useDrawerTheme();
  const metrics = useDisplayMetrics();
  const by = (small: number, medium: number, large: number) =>
    bySizeClass(metrics.width, small, medium, large);
  // Used for the image and again for the gap after it, so with the smallest size the text starts
  // 24 + 24 = 48 after the image's leading edge.
  const icon = by(24, 28, 32);
  return (
    <button
      type="button"
      data-drawer-item={item.name}
      className="trading-press"
      onClick={item.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: 0,
        paddingInlineStart: by(14, 16, 18),
        border: 0,
        background: colorToCss(transparent),
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ width: 16, flexShrink: 0 }} />
      <img src={item.icon} alt="" width={icon} height={icon} style={{ margin: '16px 0', flexShrink: 0 }} />
      <span style={{ width: icon, flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText
          text={item.title}
          style={theme.defaultStyle(metrics, { color: item.titleColor, fontSize: by(18, 20, 22) })}
          minFontSize={12}
        />
        {item.description ? (
          <span style={{ display: 'block', marginTop: 2 }}>
            <AutoSizeText
              text={item.description}
              style={theme.defaultStyle(metrics, {
                color: item.descriptionColor ?? white,
                fontSize: by(12, 14, 16),
              })}
              minFontSize={8}
            />
          </span>
        ) : null}
      </span>
      <span style={{ width: 16, flexShrink: 0 }} />
    </button>
  );
}

/**
 * The settings come from the configuration and only the link handling from the services. The hooks
 * run before the visibility check, because an early return above them would change the number of
 * hooks between renders.
 */
function SocialBlock({ links }: { links: SocialLinks }) {
  const social = useConfig().menuSettings.social;
  const metrics = useDisplayMetrics();
  const theme = useDrawerTheme();
  if (!social.visible) return null;
  const inset = bySizeClass(metrics.width, 12, 14, 16);
  return (
    <div data-drawer-social="" style={{ padding: `0 ${inset}px` }}>
      <div style={{ height: 60 }} />
      <AutoSizeText
        text={Strings.profile_activity_social_title}
        style={theme.defaultStyle(metrics, { color: white, fontSize: 16 })}
        minFontSize={10}
      />
      <HorizontalSocialBar publics={social.publics} maxSize={social.maxSize} links={links} />
    </div>
  );
}

/**
 * Loads the package facts once after mounting and shows nothing until they arrive. A failure is
 * logged and leaves the line empty, with the rest of the drawer unaffected.
 */
function VersionLine({ packageInfo }: { packageInfo: NavigationDrawerServices['packageInfo'] }) {
  const theme = useDrawerTheme();
  const [facts, setFacts] = useState<PackageFacts>();
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the drawer has closed, or after packageInfo was replaced, is dropped.
    let current = true;
    packageInfo().then(
      (info) => {
        if (current) setFacts(info);
      },
      (error: unknown) => console.log(`Drawer: package information missing - ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [packageInfo]);
  // Covers both waiting and failure. The flexible spacer after it in the drawer keeps the hidden
  // corner at the far end whether this is empty or not.
  if (!facts) return <span />;
  return (
    <span
      data-drawer-version=""
      // The name and version read left to right in any locale, their localised digits included.
      style={{
        direction: 'ltr',
        unicodeBidi: 'isolate-override',
        color: colorToCss(theme.navigationVersionColor),
        fontFamily: 'Roboto, sans-serif',
        fontSize: 14,
      }}
    >
      {Strings.version_template([facts.appName, facts.version, facts.buildNumber])}
    </span>
  );
}

/**
 * Builds the menu from the theme, the strings and the services. The reset of the tap count sits in
 * a lazy state initialiser, which React runs at mount and not on later redraws; called directly in
 * the body, it would reset the count whenever the drawer redraws.
 */
export function NavigationDrawer({ services }: { services: NavigationDrawerServices }) {
  const theme = useDrawerTheme();
  const metrics = useDisplayMetrics();
  const scaffold = useScaffold();
  // Every opening starts the hidden corner's count again.
  useState(() => services.testMode.resetMode());
  // Subscribed, so the test menu entry appears in the open drawer as soon as the mode switches on.
  const testMode = useValue(services.testMode.enabled);
  const by = (small: number, medium: number, large: number) =>
    bySizeClass(metrics.width, small, medium, large);
  // Wraps an action into a tap handler that first closes the drawer and then runs the action. It
  // returns a function and does nothing by itself, so the result is either given to onTap directly
  // or has to be called.
  const closing = (then: () => void) => () => {
    scaffold.closeDrawer();
    then();
  };
  const text = theme.navigationTextColor;
  // Rebuilt at each render, so titles and colours follow the current strings and theme. The array
  // order is the order on screen.
  const items: MenuItem[] = [
    {
      name: 'new_game',
      title: Strings.game_over_new_game,
      icon: ImageAssets.ic_nav_new_game,
      titleColor: text,
      // Needs its own function because the event is logged before the drawer closes. The trailing
      // call runs the handler that closing returns; without it the dialog would never open.
      onTap: () => {
        services.logEvent('DRAWER_NEW_GAME');
        closing(() => services.openDialog('/new_game'))();
      },
    },
    {
      name: 'history',
      title: Strings.action_history,
      icon: ImageAssets.ic_nav_history,
      titleColor: text,
      onTap: closing(() => services.openScreen('/history')),
    },
    {
      name: 'top_brokers',
      title: Translate.res('tb_top_brokers'),
      description: Strings.nav_top_brokers_additional,
      descriptionColor: theme.navigationTopBrokerColor,
      icon: ImageAssets.ic_nav_top_brokers,
      titleColor: text,
      // Not wrapped in closing, so this tap itself leaves the drawer open, as does the FAQ entry;
      // history and settings close it first.
      onTap: () => services.openScreen('/topBrokers'),
    },
    {
      name: 'faq',
      title: Strings.faq,
      icon: ImageAssets.ic_nav_faq,
      titleColor: text,
      onTap: () => services.openScreen('/faq'),
    },
    {
      name: 'settings',
      title: Strings.action_settings,
      icon: ImageAssets.ic_nav_settings,
      titleColor: text,
      onTap: closing(() => services.openScreen('/settings')),
    },
  ];
  const entries: ReactNode[] = [];
  // Puts a divider before every item but the first, so five items give four dividers and nine
  // entries. The divider keys carry a prefix so that they cannot clash with the item keys. The
  // test mode entry is added outside this loop and therefore has no divider above it.
  items.forEach((item, index) => {
    if (index > 0) entries.push(<div key={`divider-${item.name}`}>{theme.buildDividerDrawer()}</div>);
    entries.push(<NavigationMenuItem key={item.name} item={item} />);
  });
  return (
    <nav
      data-drawer=""
      dir={LocaleManager.instance.rtl ? 'rtl' : 'ltr'}
      style={{
        ...decorationCss(theme.navigationDrawerBackground),
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        // The background reaches under the system bars; the entries stay clear of them.
        paddingTop: metrics.padding.top,
        paddingBottom: metrics.padding.bottom,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ marginTop: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ height: 40 }} />
        {entries}
        {testMode ? (
          <NavigationMenuItem
            item={{
              name: 'test_mode',
              title: Strings.nav_test_mode,
              icon: ImageAssets.ic_nav_settings,
              titleColor: white,
              onTap: closing(() => services.openScreen('/test_mode')),
            }}
          />
        ) : null}
        <SocialBlock links={services.socialLinks} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${by(12, 14, 16)}px ${by(16, 18, 20)}px`,
          }}
        >
          <VersionLine packageInfo={services.packageInfo} />
          <span style={{ flex: 1 }} />
          <button
            type="button"
            tabIndex={-1}
            aria-hidden="true"
            data-test-corner=""
            onClick={() => services.testMode.chargeMode()}
            style={{
              width: 48,
              height: 48,
              padding: 0,
              border: 0,
              overflow: 'hidden',
              backgroundColor: 'rgba(0, 0, 0, 0.01)',
              cursor: 'default',
            }}
          />
        </div>
      </div>
    </nav>
  );
}
