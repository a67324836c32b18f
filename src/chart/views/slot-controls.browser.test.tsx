/*
 * Mounts the slot's interval selector, chart buttons and indicator dialogs in a real browser page,
 * clicks them through their data attributes and checks both the page and the model behind it.
 * Navigation and event logging are replaced by fakes that write into arrays, so a test can compare
 * the exact order of routes and events. Answers of nested dialogs are scripted in advance. One
 * config object is shared by the tests, which may swap its behaviors before mounting; the clean-up
 * after each test unmounts the view and restores the defaults.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ChangeNotifier, ValueNotifier } from '../../foundation/change-notifier.ts';
import { services } from '../../foundation/service-registry.ts';
import { Slot } from '../../game/slot.ts';
import { ChartIndicatorSettings } from '../../model/chart-indicator-settings.ts';
import { TrendLineIndicator } from '../../model/chart-indicator.ts';
import { Behaviors, MainScreen } from '../../model/config/behaviors.ts';
import { Config } from '../../model/config/config.ts';
import { SlotAreaSettings, WidgetBehaviorBase } from '../../model/config/widget-behavior.ts';
import { PersonalizedPair } from '../../model/personalized-pair.ts';
import { TrendLinePoint } from '../../model/trend-line-point.ts';
import { LocalBroadcast } from '../../shell/bus/local-broadcast.ts';
import { setUpChartViews, shot, show, theme, unmountShown } from './chart-views.fixture.tsx';
import { IndicatorsProvider } from '../indicators-provider.ts';
import type { IndicatorDialogServices } from './indicator-dialog-services.ts';
import {
  IndicatorColorPickerDialog,
  IndicatorSettingsDialog,
  IndicatorWidthPickerDialog,
} from './indicator-settings-dialog.tsx';
import { IndicatorsDialog } from './indicators-dialog.tsx';
import { ChartController, IntervalSelector } from './slot-chart-controls.tsx';

const config = new Config();
const showGrowing = (view: ReactNode) => show(view, 390, 0);

// The chart fixture is set up before the registry is asked for a Config, so one that the setup has
// already registered is not registered a second time.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setUpChartViews();
  if (!services.isRegistered(Config)) services.registerSingleton(Config, config);
});

// Views are unmounted before the behaviors are replaced, so no mounted view is left to render with
// the next test's settings.
afterEach(() => {
  unmountShown();
  config.behaviors = new Behaviors();
});

/** A slot of EUR/USD under a market that is open or closed. */
function slotOf(
  open = true,
  pair = new PersonalizedPair({ id: 7, uri: 'EURUSD', title: 'EUR_USD', digits: 100000 }),
) {
  // The market is a real ChangeNotifier with plain fields added, so a slot can listen to it like
  // any other. Both dates lie 86,400,000 ms, one day, ahead, so neither is reached while a test
  // runs and isOpen alone tells the two cases apart.
  const market = Object.assign(new ChangeNotifier(), {
    isOpen: open,
    openDate: new Date(Date.now() + 86_400_000),
    closeDate: new Date(Date.now() + 86_400_000),
  });
  // Both simulation switches are off, which leaves the market's isOpen to decide whether the pair
  // trades.
  return new Slot(pair, {
    testModeHelper: () => ({
      tradingCloseSimulation: new ValueNotifier(false),
      tradingOpenSimulation: new ValueNotifier(false),
    }),
    // This returns the same market on each call, while the neighbouring fakes build new objects
    // each time. A listener and a later read therefore meet one market.
    marketStateService: () => ({ market }),
    broadcast: () => new LocalBroadcast(),
  });
}

/**
 * Answers are looked up by route. A route without an entry resolves to undefined, which is how the
 * tests play a dialog that the user dismissed. Routes and logged events share the calls list, so
 * their relative order can be checked; closing arguments are kept apart in closed.
 */
function recordingServices(answers: Record<string, unknown> = {}) {
  const calls: string[] = [];
  const closed: (Record<string, unknown> | undefined)[] = [];
  const dialogs: IndicatorDialogServices = {
    openDialog: async (route) => {
      calls.push(route);
      return answers[route];
    },
    // Closing is only recorded and the view stays mounted, so a test can press a second closing
    // button in the same dialog.
    back: (args) => closed.push(args),
    // An event with parameters becomes one string, such as INDICATOR_ADD {"key":"trend_line"};
    // without parameters it is the bare name.
    logEvent: (name, parameters) => calls.push(parameters ? `${name} ${JSON.stringify(parameters)}` : name),
    // The real filter for active indicators runs here. The null constructor argument works only as
    // long as getActiveIndicators does not touch it.
    getActiveIndicators: (list) => new IndicatorsProvider(null as never).getActiveIndicators(list),
  };
  return { dialogs, calls, closed };
}

/**
 * A new line is built on each call, because the dialog changes the settings of the indicator it is
 * given.
 */
const trendLine = () =>
  new TrendLineIndicator({
    start: new TrendLinePoint(new Date(0), 1.1),
    end: new TrendLinePoint(new Date(60_000), 1.2),
    settings: new ChartIndicatorSettings({ lineColor: 0xff00c0e7 }),
  });

describe('slot chart controls', () => {
  it('shows the 15-second interval for a slot without one, and sets another on a tap', async () => {
    const slot = slotOf();
    const element = showGrowing(<IntervalSelector slot={slot} />);
    // The ids of all pressed buttons are collected, so comparing with a one-element list also
    // proves that no second interval is highlighted.
    const pressed = () =>
      [...element.querySelectorAll('[aria-pressed="true"]')].map((b) => b.getAttribute('data-interval'));
    // The slot has no interval of its own at this point; the highlighted id 2 is the selector's
    // fallback.
    expect(pressed()).toEqual(['2']);
    // Five intervals and one empty cell of the same size.
    expect(element.querySelector('[data-interval-selector]')!.children).toHaveLength(6);
    await page.screenshot({ element, path: shot('interval-selector') });
    element.querySelector<HTMLButtonElement>('[data-interval="3"]')!.click();
    // The highlight follows after a re-render, so it is polled instead of read right after the
    // click.
    await vi.waitFor(() => expect(pressed()).toEqual(['3']));
    expect(slot.interval?.id).toBe(3);
  });

  it('changes nothing while the pair does not trade, except that the indicators button still opens', async () => {
    const slot = slotOf(false);
    // The fake is written out here because ChartController is given a catalogue, which
    // recordingServices does not offer.
    const { dialogs, calls } = {
      calls: [] as string[],
      dialogs: {
        openDialog: async (route: string) => {
          calls.push(route);
          return undefined;
        },
        catalogue: () => new IndicatorsProvider(null as never),
      },
    };
    const element = showGrowing(
      <div style={{ display: 'flex', gap: 8 }}>
        <IntervalSelector slot={slot} />
        <ChartController slot={slot} dialogs={dialogs} />
      </div>,
    );
    element.querySelector<HTMLButtonElement>('[data-interval="3"]')!.click();
    element.querySelector<HTMLButtonElement>('[data-chart-control="chart-type"]')!.click();
    // The indicators button is clicked last on purpose: once its route arrives, the two clicks
    // before it have been dispatched as well, and the unchanged slot below means they were
    // refused.
    element.querySelector<HTMLButtonElement>('[data-chart-control="indicators"]')!.click();
    await vi.waitFor(() => expect(calls).toEqual(['/indicators']));
    expect([slot.interval, slot.chartType]).toEqual([undefined, 'CandlestickChart']);
    // The attribute is only a mark. A natively disabled button would ignore click(), and the route
    // awaited above would not have been recorded.
    expect(element.querySelector('[data-chart-control="indicators"]')!.getAttribute('data-enabled')).toBe(
      'false',
    );
    await page.screenshot({ element, path: shot('slot-controls-closed') });
  });

  it('hides only the selector below the interval level', async () => {
    // The behaviors are replaced before the mount, so the first render already sees the raised
    // level.
    config.behaviors = new Behaviors(
      new MainScreen({ slotsBar: new SlotAreaSettings(0, 0, new WidgetBehaviorBase(1, 0)) }),
    );
    const slot = slotOf();
    const element = showGrowing(
      <>
        <IntervalSelector slot={slot} />
        <ChartController slot={slot} />
      </>,
    );
    expect(element.querySelector('[data-interval-selector]')).toBeNull();
    // The two controls left are the chart type and the indicators button; they do not depend on
    // the selector's level.
    expect(element.querySelectorAll('[data-chart-control]')).toHaveLength(2);
  });

  it('toggles the chart type, and adds the indicator the dialog returns at the last price', async () => {
    const slot = slotOf();
    // The two prices differ so that the check at the end can tell which one is used: both ends of
    // the new line must take 1.2345, not 1.2.
    slot.pair.setPrices(1.2345, 1.2);
    const settings = new ChartIndicatorSettings({ lineColor: 0xfff2994a, lineWidth: 2 });
    // Each opening of the dialog takes the next answer. The first has a key but no settings and
    // must add nothing; the second has both and must add one line.
    const results: unknown[] = [{ key: 'trend_line' }, { key: 'trend_line', settings }];
    const dialogs = {
      openDialog: async () => results.shift(),
      catalogue: () => new IndicatorsProvider(null as never),
    };
    const element = showGrowing(<ChartController slot={slot} dialogs={dialogs} />);
    const button = (name: string) =>
      element.querySelector<HTMLButtonElement>(`[data-chart-control="${name}"]`)!;
    button('chart-type').click();
    expect(slot.chartType).toBe('LineChart');
    button('chart-type').click();
    expect(slot.chartType).toBe('CandlestickChart');
    button('indicators').click();
    // There is no change to poll for when nothing should happen, so a short fixed wait lets the
    // dialog's promise settle before the list is found empty.
    await new Promise((done) => setTimeout(done, 20));
    expect(slot.pair.indicators).toEqual([]);
    button('indicators').click();
    await vi.waitFor(() => expect(slot.pair.indicators).toHaveLength(1));
    const added = slot.pair.indicators[0] as TrendLineIndicator;
    // Start and end share one price, so a newly added trend line begins level.
    expect([added.settings, added.start.price, added.end.price]).toEqual([settings, 1.2345, 1.2345]);
  });
});

describe('indicator dialogs', () => {
  it('lists the catalogue without a tab bar for a pair with no indicators, and closes with the chosen settings', async () => {
    const chosen = new ChartIndicatorSettings({ lineColor: 0xff9b51e0 });
    const { dialogs, calls, closed } = recordingServices({ '/indicator_settings': { settings: chosen } });
    // A store that returns null for each key leaves the provider with nothing saved. It is
    // initialised before its indicators are handed to the dialog, since the item clicked below
    // comes from that list.
    const provider = new IndicatorsProvider({ getString: () => null } as never);
    provider.initialize();
    const pair = new PersonalizedPair({ id: 7, uri: 'EURUSD', title: 'EUR_USD' });
    const element = showGrowing(
      <IndicatorsDialog pair={pair} indicators={provider.indicators} services={dialogs} />,
    );
    expect(element.querySelector('[role="tablist"]')).toBeNull();
    expect(element.textContent).toContain('More indicators coming soon');
    await page.screenshot({ element, path: shot('indicators-dialog') });
    element.querySelector<HTMLButtonElement>('[data-indicator-item="trend_line"]')!.click();
    await vi.waitFor(() => expect(closed).toEqual([{ key: 'trend_line', settings: chosen }]));
    // The order matters: the two addition events follow the settings route, so they are logged
    // only after settings came back.
    expect(calls).toEqual([
      'INDICATORS_DIALOG_SHOW',
      '/indicator_settings',
      'INDICATOR_ADD {"key":"trend_line"}',
      'INDICATOR_ADD_TREND_LINE',
    ]);
  });

  it('stays open and logs no addition when the settings dialog is dismissed', async () => {
    const { dialogs, calls, closed } = recordingServices();
    const provider = new IndicatorsProvider({ getString: () => null } as never);
    provider.initialize();
    const element = showGrowing(
      <IndicatorsDialog pair={new PersonalizedPair()} indicators={provider.indicators} services={dialogs} />,
    );
    element.querySelector<HTMLButtonElement>('[data-indicator-item="trend_line"]')!.click();
    await vi.waitFor(() => expect(calls).toContain('/indicator_settings'));
    // The route is recorded before the undefined answer is handled. This pause gives the dialog
    // time to react, so that a wrong close or event would show up below.
    await new Promise((done) => setTimeout(done, 20));
    expect(closed).toEqual([]);
    expect(calls).toEqual(['INDICATORS_DIALOG_SHOW', '/indicator_settings']);
  });

  it('hides, re-colours and deletes active indicators; the tab bar goes with the last one', async () => {
    const recolour = new ChartIndicatorSettings({ lineColor: 0xfff2c94c, lineWidth: 5 });
    const { dialogs, calls } = recordingServices({ '/indicator_settings': { settings: recolour } });
    const line = trendLine();
    const pair = new PersonalizedPair({ id: 7, uri: 'EURUSD', title: 'EUR_USD', indicators: [line] });
    // The catalogue is empty because this test works only with the pair's own indicators.
    const element = showGrowing(<IndicatorsDialog pair={pair} indicators={[]} services={dialogs} />);
    await vi.waitFor(() => expect(element.querySelector('[data-badge]')?.textContent).toBe('1'));
    element.querySelector<HTMLButtonElement>('[data-tab="1"]')!.click();
    await vi.waitFor(() => expect(element.querySelector('[data-active-indicator]')).not.toBeNull());
    // The button is looked up again on each use, so a re-render that replaces it does not leave
    // the test with a detached element.
    const action = (name: string) =>
      element.querySelector<HTMLButtonElement>(`[data-indicator-action="${name}"]`)!;
    action('visibility').click();
    expect(line.settings.isVisible).toBe(false);
    // The label names what the next click does: a hidden indicator offers "show".
    await vi.waitFor(() => expect(action('visibility').getAttribute('aria-label')).toBe('show'));
    action('settings').click();
    // Identity is checked, not equality: the indicator must take over the very object that the
    // settings dialog returned.
    await vi.waitFor(() => expect(line.settings).toBe(recolour));
    await page.screenshot({ element, path: shot('indicators-dialog-active') });
    action('delete').click();
    await vi.waitFor(() => expect(element.querySelector('[role="tablist"]')).toBeNull());
    expect(pair.indicators).toEqual([]);
    // The exact list also shows that toggling the visibility is not logged.
    expect(calls).toEqual([
      'INDICATORS_DIALOG_SHOW',
      '/indicator_settings',
      'INDICATOR_UPDATE_SETTINGS',
      'INDICATOR_REMOVE {"key":"trend_line"}',
    ]);
  });

  it('applies the picked colour and width as visible settings, or the defaults', async () => {
    const { dialogs, calls, closed } = recordingServices({
      '/indicator_color': { color: 0xff27ae60 },
      '/indicator_line_width': { width: 5 },
    });
    // The hidden flag and the period of 7 are chosen to differ from the result: applying must give
    // a visible line with a period of 5000.
    const hidden = new ChartIndicatorSettings({
      lineColor: 0xffeb5757,
      lineWidth: 1,
      isVisible: false,
      period: 7,
    });
    const element = showGrowing(<IndicatorSettingsDialog settings={hidden} services={dialogs} />);
    element.querySelector<HTMLButtonElement>('[data-parameter="Color"]')!.click();
    // The attribute holds the colour as a decimal number, so 0xff27ae60 appears as 4280790624.
    // Waiting for it also makes sure the first picker is done before the second opens.
    await vi.waitFor(() =>
      expect(element.querySelector('[data-line-color]')!.getAttribute('data-line-color')).toBe(
        String(0xff27ae60),
      ),
    );
    element.querySelector<HTMLButtonElement>('[data-parameter="Thickness"]')!.click();
    await vi.waitFor(() =>
      expect(element.querySelector('[data-line-width]')!.getAttribute('data-line-width')).toBe('5'),
    );
    await page.screenshot({ element, path: shot('indicator-settings') });
    [...element.querySelectorAll('button')].find((b) => b.textContent === 'Apply')!.click();
    const applied = closed[0]!.settings as ChartIndicatorSettings;
    expect([applied.lineColor, applied.lineWidth, applied.period, applied.isVisible]).toEqual([
      0xff27ae60,
      5,
      5000,
      true,
    ]);
    // The dialog is still mounted after Apply, because the fake only records the close; this
    // second close lands at index 1.
    element.querySelector<HTMLButtonElement>('[data-default-settings]')!.click();
    expect(closed[1]!.settings).toEqual(theme.defaultTrendLine);
    expect(calls.at(-1)).toBe('INDICATOR_DEFAULT_SETTINGS');
  });

  it('frames no colour and highlights no width that is not offered; a pick closes with it', async () => {
    const { dialogs, closed } = recordingServices();
    // This colour is not among the twelve offered, so no swatch may be framed, not even a similar
    // one.
    let element = showGrowing(<IndicatorColorPickerDialog color={0xff123456} services={dialogs} />);
    expect(element.querySelectorAll('[data-color]')).toHaveLength(12);
    expect(element.querySelectorAll('[data-color][aria-pressed="true"]')).toHaveLength(0);
    await page.screenshot({ element, path: shot('indicator-color') });
    element.querySelector<HTMLButtonElement>(`[data-color="${0xff00c0e7}"]`)!.click();
    // The colour dialog goes before the width dialog is mounted; both write to the same closed
    // list, which is compared once at the end.
    unmountShown();
    // A width of 2.5 lies between two offered values and must not be rounded to 2 or 3.
    element = showGrowing(
      <IndicatorWidthPickerDialog widths={[1, 2, 3, 4, 5]} width={2.5} services={dialogs} />,
    );
    expect(element.querySelectorAll('[data-width][aria-pressed="true"]')).toHaveLength(0);
    element.querySelector<HTMLButtonElement>('[data-width="2"]')!.click();
    expect(closed).toEqual([{ color: 0xff00c0e7 }, { width: 2 }]);
  });
});
