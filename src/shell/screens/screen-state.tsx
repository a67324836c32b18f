// The frame of every screen: design scale, configuration, back guard, background, app bar, drawer and content.
import '../theme/views/roboto-font.ts';
import {
  createContext,
  type ReactNode,
  type TouchEvent,
  useCallback,
  useContext,
  useRef,
  useState,
} from 'react';
import { services } from '../../foundation/service-registry.ts';
import type { BaseThemeApp } from '../theme/base-theme-app.ts';
import type { BoxDecoration } from '../theme/decoration.ts';
import { LocaleHelper } from '../l10n/locale-helper.ts';
import type { DesignScale } from '../theme/size-class.ts';
import { useAppInfo } from '../theme/views/app-info.tsx';
import { type DisplayMetrics, useDisplayMetrics } from '../theme/views/display-metrics.tsx';
import { useUiLocale } from '../l10n/views/localization-view.tsx';
import {
  ConfigFrame,
  DesignScaleFrame,
  useDesignScale,
  useLocalBackEntry,
  usePopGuard,
} from './screen-frame.tsx';
import { decorationCss } from '../theme/views/text-style-css.ts';

/** What a screen's operations are given. */
export interface ScreenContext extends DisplayMetrics {
  readonly scale: DesignScale;
  readonly theme: BaseThemeApp;
}

/** The operations a screen supplies; each is asked anew on every build. */
export interface ScreenStateProps {
  /** Whether a system back request closes the screen; yes when not given. */
  readonly handleSystemPop?: () => Promise<boolean>;
  /** The background; none when not given. */
  readonly screenDecoration?: (context: ScreenContext) => BoxDecoration;
  /** The app bar; none when not given. */
  readonly buildAppBar?: (context: ScreenContext) => ReactNode;
  /** The navigation drawer; none when not given. */
  readonly drawer?: () => ReactNode;
  readonly buildContent: (context: ScreenContext) => ReactNode;
}

/**
 * The frame keeps its size while the on-screen keyboard is shown over it: the browser's layout
 * viewport does the resizing, and no screen asks for anything else.
 */
export const resizeToAvoidBottomInset = true;

const allow = () => Promise.resolve(true);

/** How far a finger moves the open drawer towards its edge to close it. */
const DRAWER_CLOSE_SWIPE = 56;

/**
 * Closes the open drawer when a finger swipes it (or the dimmed screen beside it) towards the
 * drawer's edge, mostly sideways.
 */
function useDrawerSwipe(direction: 'ltr' | 'rtl', close: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current =
        event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const sideways = (touch.clientX - from.x) * (direction === 'rtl' ? 1 : -1);
      if (sideways >= DRAWER_CLOSE_SWIPE && sideways > Math.abs(touch.clientY - from.y)) close();
    },
  };
}

interface Scaffold {
  openDrawer(): void;
  closeDrawer(): void;
}

const ScaffoldContext = createContext<Scaffold>({ openDrawer: () => {}, closeDrawer: () => {} });

/** Opens and closes the drawer of the screen around the calling view. */
export function useScaffold(): Scaffold {
  return useContext(ScaffoldContext);
}

/** The style screens give their own toolbars for the system bars. */
export function systemUiOverlayStyle(theme: BaseThemeApp) {
  return {
    systemNavigationBarColor: theme.systemNavigationBarColor,
    statusBarColor: theme.statusBarColor,
    statusBarBrightness: 'dark' as const,
    statusBarIconBrightness: 'light' as const,
  };
}

function Scaffolded(props: ScreenStateProps) {
  const metrics = useDisplayMetrics();
  const scale = useDesignScale();
  const { theme } = useAppInfo();
  useUiLocale();
  usePopGuard(props.handleSystemPop ?? allow);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useLocalBackEntry(drawerOpen, closeDrawer);
  const context: ScreenContext = { ...metrics, scale, theme };
  const direction = services.get(LocaleHelper).textDirection;
  const drawer = props.drawer?.();
  const drawerSwipe = useDrawerSwipe(direction, closeDrawer);
  const scaffold: Scaffold = {
    openDrawer: () => setDrawerOpen(true),
    closeDrawer,
  };
  const side = direction === 'rtl' ? { right: 0 } : { left: 0 };
  return (
    <ScaffoldContext.Provider value={scaffold}>
      <div
        dir={direction}
        style={{
          ...decorationCss(props.screenDecoration?.(context) ?? {}),
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
          {props.buildAppBar?.(context)}
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{props.buildContent(context)}</div>
        </div>
        {drawer && drawerOpen ? (
          <div data-drawer-layer="" {...drawerSwipe} style={{ position: 'absolute', inset: 0 }}>
            <button
              type="button"
              aria-label="Close"
              onClick={scaffold.closeDrawer}
              style={{ position: 'absolute', inset: 0, border: 0, background: 'rgba(0, 0, 0, 0.54)' }}
            />
            <div style={{ position: 'absolute', top: 0, bottom: 0, width: 'min(304px, 85%)', ...side }}>
              {drawer}
            </div>
          </div>
        ) : null}
      </div>
    </ScaffoldContext.Provider>
  );
}

/** The base of every screen. */
export function ScreenState(props: ScreenStateProps) {
  return (
    <DesignScaleFrame>
      <ConfigFrame>
        <Scaffolded {...props} />
      </ConfigFrame>
    </DesignScaleFrame>
  );
}
