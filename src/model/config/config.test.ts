/*
 * Checks how Config announces changes and how it survives being saved and read again. The setter
 * cases count listener calls on a fresh Config, separating sections compared by identity, lists
 * that notify on assignment, and plain fields that stay silent. The saved-form cases pass a filled
 * Config through real JSON text, then compare, alter or spoil the result before handing it to
 * Config.fromJson. They also fix the exceptions: what is left out of the saved form, what falls
 * back to a default, and what makes the read throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../foundation/json.ts';
import { Pair } from '../pair.ts';
import { Config } from './config.ts';
import { InstallPartnerGreatOfferParams } from './install-partner-offer-params.ts';
import { LevelFlowKey, LevelsList } from './levels-list.ts';
import { RewardedVideoAdsSettings } from './rewarded-video-ads-settings.ts';
import { ServerSettings } from './server-settings.ts';
import { Sounds } from './sounds.ts';
import { WebSocketSettings } from './web-socket-settings.ts';

/**
 * Returns a reader rather than a number, because the count has to be taken after the change has
 * run. Calls made before this listener is added are not counted.
 */
function counting(config: Config): () => number {
  let count = 0;
  config.addListener(() => count++);
  return () => count;
}

describe('setters', () => {
  // Each row holds a title, a change to apply and the number of notifications expected from it.
  // The %s and %d in the title are filled from the first and last elements.
  it.each<[string, (c: Config) => void, number]>([
    [
      'a section set to the object it holds',
      (c) => {
        const held = c.sounds;
        c.sounds = held;
      },
      0,
    ],
    ['a section set to a new object with equal contents', (c) => (c.sounds = new Sounds()), 1],
    ['the partner mode set to its value', (c) => (c.silentPartnerMode = false), 0],
    ['the partner mode changed', (c) => (c.silentPartnerMode = true), 1],
    ['the share link from absent to absent', (c) => (c.shareLink = undefined), 0],
    ['the share link from absent to the empty text', (c) => (c.shareLink = ''), 1],
    ['the pairs set to an empty list', (c) => (c.pairs = []), 1],
    [
      'the pairs set to their own list',
      (c) => {
        const held = c.pairs;
        c.pairs = held;
      },
      1,
    ],
    [
      'the experiment, a plain field',
      (c) => {
        // Even a different Experiment would give 0 here, since the field has no setter that could
        // notify.
        const held = c.experiment;
        c.experiment = held;
      },
      0,
    ],
  ])('%s notifies %d time(s)', (_case, change, expected) => {
    const config = new Config();
    const notified = counting(config);
    change(config);
    expect(notified()).toBe(expected);
  });

  it('keeps one list object for its life; a holder sees every change', () => {
    const config = new Config();
    const held = config.pairs;
    config.pairs = [new Pair({ uri: 'A' }), new Pair({ uri: 'B' })];
    const same = config.pairs;
    // Assigns the list to itself: it must still hold A and B afterwards, which works only if the
    // setter copies the items before clearing the list.
    config.pairs = same;
    expect(config.pairs).toBe(held);
    expect(held.map((p) => p.uri)).toEqual(['A', 'B']);
    config.pairs = [];
    expect(held).toEqual([]);
  });
});

/**
 * Going through text rather than using the toJson result directly gives the tests an independent
 * object tree, which they can delete from or overwrite without touching the config.
 */
function savedForm(config: Config): JsonObject {
  return decodeJson(encodeJson(config.toJson())) as JsonObject;
}

function filled(): Config {
  const config = new Config();
  config.serverSettings = new ServerSettings('http://quotes.example', 'http://api.example');
  config.webSocketSettings = new WebSocketSettings(true, 'wss://socket.example', 'token');
  config.pairs = [new Pair({ uri: 'EURUSD', pipValue: 2 }), new Pair({ uri: 'BTCUSD', tags: ['crypto'] })];
  // Needs the pairs to be set first, as it takes the BTCUSD entry at index 1. One Pair object then
  // sits in both lists and is written out twice.
  config.defaultPairs = [config.pairs[1]!];
  config.shareLink = 'https://share.example';
  config.silentPartnerMode = true;
  config.rewardedVideoAdsSettings = new RewardedVideoAdsSettings({ isEnabled: true });
  // Changes the section in place, so Config's own levelSettings setter is not involved.
  config.levelSettings.levelsList = new LevelsList(new Map([['1', new LevelFlowKey('intro')]]));
  config.installPartnerGreatParams = new InstallPartnerGreatOfferParams({ profit: 900 });
  return config;
}

describe('the saved form', () => {
  it('writes the field names in their order, then the server keys at the top level', () => {
    const json = savedForm(filled());
    // toEqual on the key array checks order as well as presence. rewardedVideoAdsSettings is
    // missing from it although filled() sets that section.
    expect(Object.keys(json)).toEqual([
      'rateOffersParams',
      'experiment',
      'assistantPresenterSettings',
      'assistantPresenterV0',
      'assistantPresenterStories',
      'assistantPresenterExperiment',
      'pairAsk',
      'behaviors',
      'chatBotSettings',
      'clickRevenue',
      'cloudContentSettings',
      'defaultPairs',
      'menuSettings',
      'filesStorage',
      'gatePartnerSettings',
      'sounds',
      'pairFilterBunch',
      'faqSettings',
      'installPartnerParams',
      'installPartnerGreatParams',
      'levelSettings',
      'newsSettings',
      'pairs',
      'pairFilters',
      'profileSettings',
      'promotionTracker',
      'shareLink',
      'ratingBarSettings',
      'serverSettings',
      'storiesSettings',
      'silentPartnerMode',
      'termsAndConditions',
      'topBrokers',
      'webSocketSettings',
      'quotes_uri',
      'server_api',
    ]);
    expect(json.quotes_uri).toBe('http://quotes.example');
    expect(json.server_api).toBe('http://api.example');
    expect(json.installPartnerGreatParams).not.toHaveProperty('percent');
    expect(json.installPartnerParams).toHaveProperty('percent');
    // The encoder must keep the decimal part of a whole number; JSON.stringify would write 100.
    expect(encodeJson(json.sounds)).toContain('"big_profit_value":100.0');
  });

  it('reads back the same values, except the rewarded videos and the levels list', () => {
    const original = filled();
    const restored = Config.fromJson(savedForm(original));
    // Comparing encoded text also compares key order. It can match despite the lost rewarded
    // videos and levels list, because neither reaches the saved form.
    expect(encodeJson(restored.toJson())).toBe(encodeJson(original.toJson()));
    expect(restored.rewardedVideoAdsSettings.isEnabled).toBe(false);
    expect(restored.levelSettings.levelsList.map.size).toBe(0);
    expect(restored.installPartnerGreatParams).toBeInstanceOf(InstallPartnerGreatOfferParams);
    // percent is not in the saved section, so 85 comes from the class itself and not from the
    // JSON.
    expect(restored.installPartnerGreatParams.percent).toBe(85.0);
    expect(restored.defaultPairs[0]?.uri).toBe('BTCUSD');
    expect(restored.webSocketSettings.auth).toBe('token');
  });

  it.each<[string, (json: JsonObject) => void]>([
    ['without "rateOffersParams"', (json) => delete json.rateOffersParams],
    ['with "experiment" null', (json) => (json.experiment = null)],
    ['with a section of the wrong type', (json) => (json.sounds = 'loud')],
    ['with a pair element that is not an object', (json) => (json.pairs = [1])],
  ])('fails as a whole %s', (_case, spoil) => {
    // A new form per case keeps one spoiled value from leaking into the next.
    const json = savedForm(filled());
    spoil(json);
    expect(() => Config.fromJson(json)).toThrow();
  });

  it('reads a pair list that is an object as empty, and takes the top-level server address', () => {
    const json = savedForm(filled());
    json.pairs = { uri: 'EURUSD' };
    json.quotes_uri = 'http://top.example';
    const config = Config.fromJson(json);
    expect(config.pairs).toEqual([]);
    expect(config.serverSettings?.quotesUri).toBe('http://top.example');

    delete json.quotes_uri;
    expect(Config.fromJson(json).serverSettings?.quotesUri).toBe('');
  });

  it('reads a socket section saved with an empty address back as inactive', () => {
    const config = new Config();
    config.serverSettings = new ServerSettings();
    // Created as active, but the saved form already says is_active false, so the flag is lost on
    // writing and not on reading.
    config.webSocketSettings = new WebSocketSettings(true, '', 'x');
    const json = savedForm(config);
    expect(json.webSocketSettings).toEqual({ uri: '', auth: 'x', is_active: false });
    expect(Config.fromJson(json).webSocketSettings.isActive).toBe(false);
  });
});
