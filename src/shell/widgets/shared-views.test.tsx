// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeApp } from '../../app/theme-app.ts';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { MemoryWebViews } from '../../platform/memory/views/memory-embedded-web-view.tsx';
import { EmbeddedWebViewContext } from '../../platform/views/embedded-web-view-context.tsx';
import { Locale } from '../l10n/locale.ts';
import { LocaleManager } from '../l10n/locale-manager.ts';
import { LocalBroadcast } from '../bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../bus/local-broadcast-receiver.ts';
import { PartnerResolver } from '../partner-links/partner-resolver.ts';
import { ActionButton, PartnerActionButton } from './action-button.tsx';
import { AppInfo } from '../theme/views/app-info.tsx';
import { BrokerHandler } from '../partner-links/views/broker-handler.tsx';
import { DisplayMetricsProvider } from '../theme/views/display-metrics.tsx';
import { LanguageDialog } from '../l10n/views/language-dialog.tsx';
import { PlatformSwitch } from './platform-switch.tsx';

const theme = new ThemeApp();

/**
 * Gives the views under test their theme and a fixed 390 by 800 screen at scale 1, so that nothing
 * depends on the machine's own display.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <AppInfo theme={theme} appKey="pn" appName="Pelinor" appId="com.example">
      <DisplayMetricsProvider textScale={1} pixelRatio={1} size={{ width: 390, height: 800 }}>
        {children}
      </DisplayMetricsProvider>
    </AppInfo>
  );
}

// The locale manager is one shared instance, so it is set back to English before each test; the
// language test below changes it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  LocaleManager.instance.init(new Locale('en'), {});
});
// Unmounts the views while the console is still silenced, and only then puts the real one back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ActionButton', () => {
  it('without an action is disabled; without a colour it is 0xff00c0e7', () => {
    const tapped = vi.fn();
    const view = render(
      <Frame>
        <ActionButton text="Off" radius={12} />
        <ActionButton text="On" radius={12} onTap={tapped} />
      </Frame>,
    );
    // The buttons come in document order: the one without an action first.
    const [off, on] = view.getAllByRole('button') as HTMLButtonElement[];
    expect(off?.disabled).toBe(true);
    fireEvent.click(off!);
    fireEvent.click(on!);
    // Both buttons were clicked, yet only the enabled one carries the callback, so one call is the
    // full count.
    expect(tapped).toHaveBeenCalledTimes(1);
    // The default colour's last three bytes are 00, c0 and e7, which is 0, 192 and 231; the
    // pattern leaves the alpha open.
    expect(on?.style.backgroundColor).toMatch(/rgba?\(0, 192, 231/);
  });
});

describe('PartnerActionButton', () => {
  it('stays disabled from the tap until the opener is no longer busy, then runs onRedirect once', () => {
    // The button needs no more of an opener than its busy flag, so the test drives that flag by
    // hand.
    const opener = { isBusy: new ValueNotifier(false) };
    const onTap = vi.fn();
    const onRedirect = vi.fn();
    const view = render(
      <Frame>
        <PartnerActionButton text="Open" radius={12} opener={opener} onTap={onTap} onRedirect={onRedirect} />
      </Frame>,
    );
    // Looks the button up afresh at each use, so a check reads the element now on the page.
    const button = () => view.getByRole('button') as HTMLButtonElement;
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
    // The opener is not busy yet at this point: the tap alone disables the button, which closes
    // the gap before the opener starts.
    expect(button().disabled).toBe(true);

    // Becoming busy also notifies the listener, but must not count as the end of the opening. The
    // `act` call lets React render the change before the checks.
    act(() => {
      opener.isBusy.value = true;
    });
    expect(onRedirect).not.toHaveBeenCalled();
    act(() => {
      opener.isBusy.value = false;
    });
    expect(onRedirect).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(false);
    // The listener went when it fired: a later opening elsewhere does not run it again.
    act(() => {
      opener.isBusy.value = true;
      opener.isBusy.value = false;
    });
    expect(onRedirect).toHaveBeenCalledTimes(1);
    expect(opener.isBusy.hasListeners).toBe(false);
  });

  // Unmounts between the tap and the end of the opening, when the listener is still waiting and
  // only the unmount can remove it.
  it('removes its listener when the button goes away', () => {
    const opener = { isBusy: new ValueNotifier(false) };
    const view = render(
      <Frame>
        <PartnerActionButton text="Open" radius={12} opener={opener} />
      </Frame>,
    );
    fireEvent.click(view.getByRole('button'));
    expect(opener.isBusy.hasListeners).toBe(true);
    view.unmount();
    expect(opener.isBusy.hasListeners).toBe(false);
  });
});

describe('PlatformSwitch', () => {
  it('shows a toggle at once, keeps it when rebuilt with the same value, and takes a new value', () => {
    const changed = vi.fn();
    const view = render(
      <Frame>
        <PlatformSwitch value={false} onChanged={changed} />
      </Frame>,
    );
    const state = () => view.getByRole('switch').getAttribute('aria-checked');
    fireEvent.click(view.getByRole('switch'));
    expect(changed).toHaveBeenCalledWith(true);
    expect(state()).toBe('true');
    // The caller passes the same false as before, although the user has switched to true; only a
    // value that differs from the last one passed replaces the user's choice.
    view.rerender(
      <Frame>
        <PlatformSwitch value={false} onChanged={changed} />
      </Frame>,
    );
    expect(state()).toBe('true');
    // Passing true first makes the false that follows a new value. Passing false straight away
    // would be no change, and the switch would stay on.
    view.rerender(
      <Frame>
        <PlatformSwitch value={true} onChanged={changed} />
      </Frame>,
    );
    view.rerender(
      <Frame>
        <PlatformSwitch value={false} onChanged={changed} />
      </Frame>,
    );
    expect(state()).toBe('false');
  });
});

describe('LanguageDialog', () => {
  it('marks the current language and moves the mark to a tapped row', () => {
    // Replaces the English locale from the setup before rendering, so that the dialog opens with a
    // language marked that is not the default.
    LocaleManager.instance.init(new Locale('pt', 'BR'), {});
    const events: unknown[] = [];
    const view = render(
      <Frame>
        <LanguageDialog
          choiceServices={{
            uiLocale: () => LocaleManager.instance.locale,
            // Neither setter does anything, so the mark has to move without their help.
            setUiLocale: () => undefined,
            setAppLocale: async () => undefined,
            analytics: () => ({ logEvent: (name, parameters) => events.push([name, parameters]) }),
          }}
        />
      </Frame>,
    );
    // Lists the language of every marked row, so comparing with a one-element array also proves
    // that no second row is marked.
    const marked = () =>
      [...view.container.querySelectorAll('[data-selected]')].map((mark) =>
        mark.closest('[data-language]')?.getAttribute('data-language'),
      );
    expect(view.getByText('PORTUGUESA')).toBeTruthy();
    expect(marked()).toEqual(['Portuguesa']);
    fireEvent.click(view.container.querySelector('[data-language="Deutsch"]')!);
    expect(marked()).toEqual(['Deutsch']);
    // The event must carry the locale from before the tap as the old one, with language and region
    // joined by a hyphen.
    expect(events).toEqual([['LOCALE_CHANGED', { old_locale: 'pt-BR', new_locale: 'de' }]]);
  });
});

describe('BrokerHandler', () => {
  it('follows a pending request in a hidden web view and sends it on, prepared, with the address reported', async () => {
    // A bus of the test's own, shared by the resolver and the receiver, keeps the request away
    // from the app's bus.
    const broadcast = new LocalBroadcast();
    const opened: unknown[] = [];
    broadcast.register(new BroadcastReceiver().add('OPEN_PARTNER', (data) => opened.push(data)));
    const resolver = new PartnerResolver(broadcast);
    const webViews = new MemoryWebViews();
    const view = render(
      <EmbeddedWebViewContext.Provider value={webViews.View}>
        <BrokerHandler resolver={resolver} />
      </EmbeddedWebViewContext.Provider>,
    );
    const request = {
      broker_id: '1',
      entry_point: 'install_view',
      uri: 'https://t.example/go',
      show_info: true,
      broker_prepared: false,
    };
    await act(async () => {
      // The zero timeout lets promises already queued settle inside `act`, so the renders they
      // cause are applied before the test goes on.
      broadcast.send('PROCESS_PARTNER', request);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The first request comes before the web view's code: it is followed once that has come.
    await waitFor(() => expect(webViews.current).toBeDefined());
    const frame = view.container.querySelector<HTMLElement>('[data-broker-handler]')!;
    // The frame keeps a size of one pixel and is hidden by its opacity, so the web view in it
    // stays mounted and laid out.
    expect([frame.style.width, frame.style.height, frame.style.opacity]).toEqual(['1px', '1px', '0']);
    expect(webViews.current?.initialUrl).toBe('https://t.example/go');
    expect(webViews.current?.javascriptEnabled).toBe(false);

    await act(async () => {
      // The test itself reports the page as finished, which is what lets the handler send the
      // request on.
      webViews.current?.onPageFinished('https://broker.example/landing');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Only `broker_prepared` changes: `uri` is still the address first asked for, not the landing
    // page's.
    expect(opened).toEqual([{ ...request, broker_prepared: true }]);
    // Once the request has been sent on, the web view is gone again.
    expect(webViews.mounted).toEqual([]);
  });

  it('leaves the app bus when it unmounts, also after a strict double build', () => {
    // Without a `resolver` the handler listens on the app's shared bus, which may have other
    // listeners, so the counts are compared with the one taken before rendering.
    const bus = LocalBroadcastProvider.broadcast;
    const before = bus.listenerCount('PROCESS_PARTNER');
    const view = render(
      <StrictMode>
        <BrokerHandler />
      </StrictMode>,
    );
    // Strict mode runs effects, cleans them up and runs them again on mount in development. A rise
    // of exactly one shows that the first registration was undone; a leak would give two.
    expect(bus.listenerCount('PROCESS_PARTNER')).toBe(before + 1);
    view.unmount();
    expect(bus.listenerCount('PROCESS_PARTNER')).toBe(before);
  });
});
