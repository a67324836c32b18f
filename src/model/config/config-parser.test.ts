/*
 * Runs ConfigParser on inline documents, on values fetched through an in-memory remote config and
 * on the two shipped JSON files. A parsing test builds a parser through harness, applies a
 * document to a Config, then checks the resulting fields along with the recorded events, crash
 * records or console lines. Identity checks (toBe) tell a section that was kept from one rebuilt
 * with equal content. The logs array is shared by the tests and replaced before each one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../foundation/json.ts';
import { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { MemoryRemoteConfig } from '../../platform/memory/memory-remote-config.ts';
import { Broker } from '../broker.ts';
import { Pair } from '../pair.ts';
import { Config } from './config.ts';
import { toMap } from '../../shell/launch/config-helper.ts';
import { ConfigParser } from './config-parser.ts';
import { GatePartnerSettings } from './gate-partner-settings.ts';
import { LevelFlowKey, LevelsList } from './levels-list.ts';
import { TopBrokersSettings } from './top-brokers-settings.ts';

interface Harness {
  parser: ConfigParser;
  events: { name: string; parameters: Record<string, unknown> | undefined }[];
  crash: MemoryCrashReporting;
  testMode: { on: boolean };
}

function harness(): Harness {
  const events: Harness['events'] = [];
  const crash = new MemoryCrashReporting();
  // An object and not a bare boolean: the parser's callback reads its "on" member at each call, so
  // a test can switch the mode after the parser is built.
  const testMode = { on: false };
  const parser = new ConfigParser({
    analytics: () => ({ logEvent: (name, parameters) => events.push({ name, parameters }) }),
    crashReporting: crash,
    isTestMode: () => testMode.on,
  });
  return { parser, events, crash, testMode };
}

/**
 * The cast is unchecked, so pass only texts whose top level is a JSON object.
 */
const doc = (text: string) => decodeJson(text) as JsonObject;
const pair = (uri: string) => new Pair({ uri, title: uri });
/**
 * Filters out CONFIG_DONT_HAVE_default_pairs, which many of these documents also cause because
 * they name no default pairs.
 */
const missed = (h: Harness) =>
  h.events.filter((e) => e.name.startsWith('MISSED_FB_CONFIG_')).map((e) => e.name);

let logs: string[];
beforeEach(() => {
  logs = [];
  // The spy both silences the parser's output and collects it for the assertions on console lines.
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    logs.push(String(text));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('an empty document', () => {
  it('keeps every field but the four reset ones, rebuilds the server and main-screen sections, and reports no pairs', () => {
    const h = harness();
    const config = new Config();
    config.pairs = [pair('EURUSD')];
    config.promotionTracker.extraParams = ['utm'];
    config.gatePartnerSettings = new GatePartnerSettings({ isShowBrokerInfo: true });
    // References taken before parsing, so the checks below can compare object identity.
    const before = {
      behaviors: config.behaviors,
      pairs: config.pairs,
      firstPair: config.pairs[0],
      sounds: config.sounds,
      topBrokers: config.topBrokers,
      experiment: config.experiment,
      rate: config.rateOffersParams,
    };
    let notified = 0;
    // Added after the setup assignments, so that only notifications from the parse are counted.
    config.addListener(() => notified++);

    h.parser.parseConfig({}, config);

    expect(config.serverSettings?.toJson()).toEqual({ quotes_uri: '', server_api: '' });
    // The section is rebuilt from fallbacks to its current parts, which gives a new object with
    // the same content.
    expect(config.behaviors).not.toBe(before.behaviors);
    expect(config.behaviors.toJson()).toEqual(before.behaviors.toJson());
    expect(config.pairs).toBe(before.pairs);
    // The pairs setter refills its own list, so the identity check above would pass even for an
    // emptied one. This line shows that the pair survived the clearing, which depends on the
    // parser handing over a copy.
    expect(config.pairs).toEqual([before.firstPair]);
    expect(config.sounds).toBe(before.sounds);
    expect(config.topBrokers).toBe(before.topBrokers);
    // Set to true during setup, so false here proves the reset.
    expect(config.gatePartnerSettings.isShowBrokerInfo).toBe(false);
    expect(config.experiment).not.toBe(before.experiment);
    expect(config.rateOffersParams).not.toBe(before.rate);
    expect(config.promotionTracker.extraParams).toEqual([]);
    // server settings, behaviors, pairs and the gate-partner settings; the default pairs fail
    expect(notified).toBe(4);
    expect(logs.some((line) => line.startsWith('Parsing default pairs error: '))).toBe(true);
    // A missing parameter is not reported as missed; the one event comes from the default pairs
    // still being empty at the end.
    expect(h.events).toEqual([{ name: 'CONFIG_DONT_HAVE_default_pairs', parameters: undefined }]);
    expect(h.crash.records).toEqual([]);
  });
});

describe('a broken parameter', () => {
  // The "value" parameter repeats the parameter's name, not the broken content.
  const report = { name: 'MISSED_FB_CONFIG_sounds', parameters: { value: 'sounds' } };
  // Columns: mode label, test-mode flag, expected missed-field events, expected number of crash
  // records.
  it.each([
    ['off', false, [report], 1],
    ['on', true, [], 0],
  ])('with test mode %s keeps its field and reports %j', async (_mode, testMode, events, reports) => {
    const h = harness();
    h.testMode.on = testMode;
    const config = new Config();
    const sounds = config.sounds;
    // The readable "stories_settings" is applied after "sounds" in the parser's order, so it shows
    // that one failure does not stop later parameters.
    h.parser.parseConfig(
      doc('{"sounds": {"big_profit_value": "loud"}, "stories_settings": {"page_time": 7}}'),
      config,
    );
    // parseConfig does not wait for the promise of recordError, so one microtask turn is given
    // before the records are counted.
    await Promise.resolve();
    expect(config.sounds).toBe(sounds);
    expect(config.storiesSettings.pageTime).toBe(7);
    expect(h.events.filter((e) => e.name.startsWith('MISSED_FB_CONFIG_'))).toEqual(events);
    expect(h.crash.records).toHaveLength(reports);
    // Expected in both modes, because the console line is written before the test-mode check.
    expect(logs.filter((line) => line.startsWith('Config: missed field - sounds. Error - '))).toHaveLength(1);
  });

  it('takes a real that overflows ("1e400") as a broken value', async () => {
    const h = harness();
    const config = new Config();
    // The literal is valid JSON but lies beyond the largest double, about 1.8e308. The whole
    // section is rejected, and the new Config keeps its value of 100.
    h.parser.parseConfig(doc('{"sounds": {"big_profit_value": 1e400}}'), config);
    await Promise.resolve();
    expect(config.sounds.bigProfitValue).toBe(100.0);
    expect(missed(h)).toEqual(['MISSED_FB_CONFIG_sounds']);
  });
});

describe('values as the remote service delivers them', () => {
  it('decodes JSON texts, keeps a plain link as text', async () => {
    const h = harness();
    const remote = new MemoryRemoteConfig();
    // Values arrive as texts. The flag and the socket object are decoded; the link is not valid
    // JSON and stays a string, which the parser wraps as {app_share_link: ...} for its reader.
    remote.values = {
      is_silent_open_partner: 'true',
      app_share_link: 'https://example.com/app',
      web_socket: '{"is_active": true, "uri": "wss://example.com/socket", "auth": "secret"}',
    };
    await remote.fetchAndActivate();
    const config = h.parser.parseConfig(toMap(remote), new Config());
    expect(config.silentPartnerMode).toBe(true);
    expect(config.shareLink).toBe('https://example.com/app');
    expect(config.webSocketSettings.isActive).toBe(true);
    expect(missed(h)).toEqual([]);
  });

  it('reports "is_silent_open_partner" given as the number 1 and keeps the mode', async () => {
    const h = harness();
    const config = new Config();
    config.silentPartnerMode = true;
    // The number 1 is not accepted as a boolean, so the reader fails and the mode set above is
    // kept.
    h.parser.parseConfig(doc('{"is_silent_open_partner": 1}'), config);
    expect(config.silentPartnerMode).toBe(true);
    expect(missed(h)).toEqual(['MISSED_FB_CONFIG_is_silent_open_partner']);
  });

  it('reads a "web_socket" that is not JSON as the default section, without a report', () => {
    const h = harness();
    const config = new Config();
    const remote = new MemoryRemoteConfig();
    remote.values = { web_socket: 'not json {' };
    return remote.fetchAndActivate().then(() => {
      // The undecodable text stays a string and is wrapped as {web_socket: 'not json {'}. The
      // section's reader finds none of its own keys there and returns defaults without failing,
      // hence no report.
      h.parser.parseConfig(toMap(remote), config);
      expect(config.webSocketSettings.toJson()).toEqual({ uri: '', auth: '', is_active: false });
      expect(missed(h)).toEqual([]);
    });
  });

  it('reports "all_pairs" that holds numbers and keeps the pairs', () => {
    const h = harness();
    const config = new Config();
    config.pairs = [pair('EURUSD')];
    // The default pairs are resolved after "all_pairs" is handled, so the key still finds the
    // retained EURUSD pair.
    h.parser.parseConfig(doc('{"all_pairs": [1, 2], "default_pairs_keys": ["EURUSD"]}'), config);
    expect(config.pairs.map((p) => p.uri)).toEqual(['EURUSD']);
    expect(config.defaultPairs.map((p) => p.uri)).toEqual(['EURUSD']);
    expect(missed(h)).toEqual(['MISSED_FB_CONFIG_all_pairs']);
  });
});

describe('default pairs', () => {
  it('takes each key in order, twice when repeated, and skips unknown keys', () => {
    const h = harness();
    // Keys are compared strictly with each pair's uri, so the number 7 matches nothing and is
    // skipped just as "NOPE" is.
    const config = h.parser.parseConfig(
      doc(`{"all_pairs": [{"uri": "EURUSD"}, {"uri": "BTCUSD"}],
            "default_pairs_keys": ["BTCUSD", "NOPE", "BTCUSD", 7]}`),
      new Config(),
    );
    expect(config.defaultPairs).toHaveLength(2);
    // The default list holds the same Pair object as the full list, not a copy.
    expect(config.defaultPairs[0]).toBe(config.pairs[1]);
    expect(config.defaultPairs[1]).toBe(config.pairs[1]);
    expect(h.events).toEqual([]);
  });

  it('keeps the previous default pairs when the keys are not a list', () => {
    const h = harness();
    const config = new Config();
    // With one default pair already present, the list is not empty after the failed read, so no
    // event is logged. The failure is thrown before the assignment, which is why this pair stays.
    config.defaultPairs = [pair('EURUSD')];
    h.parser.parseConfig(doc('{"default_pairs_keys": "EURUSD"}'), config);
    expect(config.defaultPairs.map((p) => p.uri)).toEqual(['EURUSD']);
    expect(h.events).toEqual([]);
  });
});

describe('sections filled from two parameters', () => {
  const broker = (id: string) => Broker.fromJson({ id });

  it('"top_brokers" alone replaces only the broker list', () => {
    const config = new Config();
    const section = new TopBrokersSettings({ title: 'Best' });
    config.topBrokers = section;
    harness().parser.parseConfig(doc('{"top_brokers": {"brokers": [{"id": "a"}]}}'), config);
    // The section object survives, title included; only its broker list is assigned.
    expect(config.topBrokers).toBe(section);
    expect(config.topBrokers.brokers.map((b) => b.id)).toEqual(['a']);
  });

  it('"top_brokers_screen" alone keeps the previous brokers, never its own', () => {
    const config = new Config();
    config.topBrokers.brokers = [broker('kept')];
    // The parser settles the broker list first, here from the current one, then replaces the
    // section and writes that list over the new section's own. "x" is therefore dropped.
    harness().parser.parseConfig(
      doc('{"top_brokers_screen": {"title": "New", "brokers": [{"id": "x"}]}}'),
      config,
    );
    expect(config.topBrokers.title).toBe('New');
    expect(config.topBrokers.brokers.map((b) => b.id)).toEqual(['kept']);
  });

  it('"top_brokers" as a bare list empties the broker list', () => {
    const config = new Config();
    config.topBrokers.brokers = [broker('old')];
    // A list is not an object, so it is wrapped as {top_brokers: [...]}. That wrapper has no
    // "brokers" member, and the reader gives an empty list instead of failing.
    harness().parser.parseConfig(doc('{"top_brokers": [{"id": "a"}]}'), config);
    expect(config.topBrokers.brokers).toEqual([]);
  });

  it('"levels_settings" without "levels" leaves an empty levels list; "levels" alone keeps the curve', () => {
    const config = new Config();
    config.levelSettings.levelsList = new LevelsList(new Map([['1', new LevelFlowKey('intro')]]));
    // The curve is replaced whole before "levels" is looked up, so the fallback is the new curve's
    // own empty list and the "intro" entry is gone.
    harness().parser.parseConfig(doc('{"levels_settings": {"maxLevel": 30}}'), config);
    expect(config.levelSettings.maxLevel).toBe(30);
    expect(config.levelSettings.levelsList.map.size).toBe(0);

    const curve = config.levelSettings;
    harness().parser.parseConfig(doc('{"levels": {"map": {"2": {"flow": "second"}}}}'), config);
    expect(config.levelSettings).toBe(curve);
    expect(config.levelSettings.levelsList.map.get('2')?.flow).toBe('second');
  });

  it('"tracker_extra_params" alone sets the extra keys; the tracker\'s own "extra_params" does not', () => {
    const config = new Config();
    // The tracker is read first, then its extra keys are overwritten with the empty default,
    // because "tracker_extra_params" is absent.
    harness().parser.parseConfig(doc('{"promotion_tracker": {"extra_params": ["a", "b"]}}'), config);
    expect(config.promotionTracker.extraParams).toEqual([]);
    expect(config.toJson().promotionTracker).toMatchObject({ extra_params: [] });

    const h = harness();
    // A plain string for "keys" reads as no keys and is not reported, while a list holding a
    // number fails. Both parses share one harness, so the single event below covers the two.
    h.parser.parseConfig(doc('{"tracker_extra_params": {"keys": "utm"}}'), config);
    expect(config.promotionTracker.extraParams).toEqual([]);
    h.parser.parseConfig(doc('{"tracker_extra_params": {"keys": ["utm", 3]}}'), config);
    expect(config.promotionTracker.extraParams).toEqual([]);
    expect(missed(h)).toEqual(['MISSED_FB_CONFIG_tracker_extra_params']);
  });

  it('an "experiment" that cannot be read returns to the defaults, not to the previous value', () => {
    const config = new Config();
    // The first parse sets a previous value "b", so that the second, whose 1.5 is unreadable, can
    // show a fall back to a new Experiment and to neither "b" nor "c".
    harness().parser.parseConfig(doc('{"experiment": {"v": "b"}}'), config);
    expect(config.experiment.v).toBe('b');
    const h = harness();
    h.parser.parseConfig(doc('{"experiment": {"v": "c", "result_dialog_ver": 1.5}}'), config);
    expect(config.experiment.v).toBeUndefined();
    expect(missed(h)).toEqual(['MISSED_FB_CONFIG_experiment']);
  });
});

describe('the shipped documents', () => {
  it.each([['public/assets/default_config.json'], ['local-backend/fixtures/remote-config.json']])(
    '%s reads without a report and names its default pairs',
    (path) => {
      const h = harness();
      // Resolved from this module's own location, three folders up, so the working directory does
      // not matter.
      const text = readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');
      const config = h.parser.parseConfig(doc(text), new Config());
      // No events at all also means that the default pairs were found.
      expect(h.events).toEqual([]);
      expect(config.pairs.length).toBeGreaterThanOrEqual(12);
      expect(config.defaultPairs.map((p) => p.uri)).toEqual(['EURUSD', 'BTCUSD', 'XAUUSD']);
      expect(config.serverSettings?.quotesUri).toBe('http://127.0.0.1:8080');
      expect(config.webSocketSettings.uri).toBe('ws://127.0.0.1:8080/socket');
      expect(config.pairFilterBunch.tagFilters?.filters.map((f) => f.key)).toContain('is_hot');
    },
  );

  it('the default document and the served fixture agree', () => {
    const read = (path: string) => readFileSync(new URL(`../../../${path}`, import.meta.url), 'utf8');
    // Decoded values are compared, so differences in spacing or member order do not count.
    expect(decodeJson(read('public/assets/default_config.json'))).toEqual(
      decodeJson(read('local-backend/fixtures/remote-config.json')),
    );
  });
});
