/*
 * Checks how the configuration sections turn JSON into settings and how they derive values from
 * them. Two tables come first: one feeds values that must make a reader throw, the other feeds
 * absent or unusable values that must give a default. The later blocks test single rules, such as
 * the masked socket text, the promotion links and the conditions for showing an install offer.
 * Each case builds its own objects, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../foundation/json.ts';
import { AssistantPresenterExperiment } from './assistant-presenter-experiment.ts';
import { AssistantPresenterStories } from './assistant-presenter-stories.ts';
import { AssistantPresenterV0 } from './assistant-presenter-v0.ts';
import { Behaviors, MainScreen } from './behaviors.ts';
import { ClickRevenue } from './click-revenue.ts';
import { CloudContentSettings } from './cloud-content-settings.ts';
import { FaqSettings } from './faq-settings.ts';
import { FilesStorage } from './files-storage.ts';
import { InstallPartnerGreatOfferParams, InstallPartnerOfferParams } from './install-partner-offer-params.ts';
import { NewsSettings } from './news-settings.ts';
import { ProfileScreenSettings } from './profile-screen-settings.ts';
import { PromotionTracker } from './promotion-tracker.ts';
import { RateOfferParams } from './rate-offer-params.ts';
import { RewardedVideoAdsSettings } from './rewarded-video-ads-settings.ts';
import { Sounds } from './sounds.ts';
import { StoriesSettings } from './stories-settings.ts';
import { TermsAndCondition } from './terms-and-condition.ts';
import { TopBrokersSettings } from './top-brokers-settings.ts';
import { WebSocketSettings } from './web-socket-settings.ts';
import { SlotAreaSettings, WidgetBarSettings } from './widget-behavior.ts';

/**
 * The cast is not checked at run time; it holds because the texts passed in are JSON objects.
 * `decodeJson` has to keep 3.0 apart from 3, which `JSON.parse` cannot do, for the "list_ver" case
 * below to fail as expected.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

// A value that is present with the wrong type is an error here and is not replaced by the default.
describe('readers that fail on a value of the wrong type', () => {
  // The readers are passed as bare functions, so a `fromJson` that relied on `this` would lose its
  // class here. The cases also reach nested values: a bad item in "awards" has to stop the read of
  // the whole rewarded section.
  it.each<[string, (j: JsonObject) => unknown, string]>([
    ['socket "is_active" as text', WebSocketSettings.fromJson, '{"is_active": "true"}'],
    ['stories "page_time" 5.5', StoriesSettings.fromJson, '{"page_time": 5.5}'],
    ['a storage that is not an object', FilesStorage.fromJson, '{"storages": ["http"]}'],
    ['a click value that is text', ClickRevenue.fromJson, '{"values": {"default": "1"}}'],
    ['rewarded "top_bar" that is a list', RewardedVideoAdsSettings.fromJson, '{"top_bar": []}'],
    [
      'a rewarded award that is not an object',
      RewardedVideoAdsSettings.fromJson,
      '{"top_bar": {"awards": [1]}}',
    ],
    ['assistant "event" that is a number', AssistantPresenterExperiment.fromJson, '{"event": 3}'],
    ['a stories day that is not an object', AssistantPresenterStories.fromJson, '{"days": ["a"]}'],
    ['a slot selector that is not an object', SlotAreaSettings.fromJson, '{"chart": 1}'],
    ['a widget without "key"', WidgetBarSettings.fromJson, '{"widgets": [{"title": "x"}]}'],
    ['top brokers "list_ver" 3.0', TopBrokersSettings.fromJson, '{"list_ver": 3.0}'],
    ['rate offer "sv" as text', RateOfferParams.fromJson, '{"sv": "1"}'],
    ['install offer "title" as a number', InstallPartnerOfferParams.fromJson, '{"title": 1}'],
    ['tracker "extra_params" holding a number', PromotionTracker.fromJson, '{"extra_params": ["a", 1]}'],
  ])('%s', (_case, read, text) => {
    // The arrow function delays the read so that `toThrow` can catch the error. The kind and the
    // message of the error are left open.
    expect(() => read(json(text))).toThrow();
  });
});

// The counterpart of the table above: a list that is absent, empty or not a list at all gives a
// default, and in lists of texts the items of another type are dropped.
describe('readers that fall back to defaults', () => {
  // Each read is wrapped in a function and runs inside its own test, while the expected values are
  // computed as the table is built. Some of these come from a fresh default object, so the case
  // follows the default instead of repeating it. For "columns" `[1, 2]` both numbers are dropped,
  // the list ends up empty and the default columns take its place. The "big_profit_value" case
  // compares encoded text, because the decimal point of 5.0 appears only there.
  it.each<[string, () => unknown, unknown]>([
    [
      '"is_active" true with an empty uri is inactive',
      () => WebSocketSettings.fromJson(json('{"is_active": true}')).isActive,
      false,
    ],
    [
      '"storages" [] gives the cloud storage',
      () => FilesStorage.fromJson(json('{"storages": []}')).toJson(),
      { storages: [{ type: 'fb_storage', uri: null }] },
    ],
    [
      '"storages" as text gives the cloud storage',
      () => FilesStorage.fromJson(json('{"storages": "x"}')).storages.length,
      1,
    ],
    [
      'an http storage without uri stays',
      () => FilesStorage.fromJson(json('{"storages": [{"type": "http"}]}')).toJson(),
      { storages: [{ type: 'http', uri: null }] },
    ],
    [
      '"big_profit_value" 5 is the real 5.0',
      () => encodeJson(Sounds.fromJson(json('{"big_profit_value": 5}')).toJson()),
      '{"close_trade_sound":true,"big_profit_sound":true,"big_profit_value":5.0}',
    ],
    [
      'cloud content with a null flag',
      () => CloudContentSettings.fromJson(json('{"en_default_enabled": null}')).enDefaultEnabled,
      false,
    ],
    [
      'the FAQ with a null flag',
      () => FaqSettings.fromJson(json('{"en_default_enabled": null}')).enDefaultEnabled,
      true,
    ],
    [
      'a null privacy link',
      () => TermsAndCondition.fromJson(json('{"uri": null}')).uri,
      new TermsAndCondition().uri,
    ],
    [
      'rewarded {"enabled": true}',
      () => RewardedVideoAdsSettings.fromJson(json('{"enabled": true}')).toJson(),
      new RewardedVideoAdsSettings({ isEnabled: true }).toJson(),
    ],
    [
      'rewarded "awards" as text',
      () => RewardedVideoAdsSettings.fromJson(json('{"top_bar": {"awards": "none"}}')).topBar.awards,
      [],
    ],
    [
      'a bare true wrapped by the parser',
      () => RewardedVideoAdsSettings.fromJson(json('{"rewarded_video_ads": true}')).isEnabled,
      false,
    ],
    [
      '"creatives" with other items',
      () => AssistantPresenterV0.fromJson(json('{"creatives": ["a", 7, null, "b"]}')).creatives,
      ['a', 'b'],
    ],
    [
      '"slot_bar" with only its own level',
      () => SlotAreaSettings.fromJson(json('{"visible_lvl": 2}')).toJson(),
      {
        visible_lvl: 2,
        enable_lvl: 0,
        interval: { visible_lvl: 0, enable_lvl: 0 },
        chart: { visible_lvl: 0, enable_lvl: 0 },
        pairs: { visible_lvl: 0, enable_lvl: 0 },
      },
    ],
    ['"widgets" as an object', () => WidgetBarSettings.fromJson(json('{"widgets": {}}')).widgets, []],
    ['"sectors" []', () => ProfileScreenSettings.fromJson(json('{"sectors": []}')).sectors, []],
    [
      '"sectors" as text',
      () => ProfileScreenSettings.fromJson(json('{"sectors": "pairs"}')).sectors,
      ['statistic', 'top_traders', 'help_cards', 'pairs', 'social'],
    ],
    [
      '"columns" []',
      () => TopBrokersSettings.fromJson(json('{"columns": []}')).columns,
      ['name', 'min_dep', 'rating', 'connect', 'trust'],
    ],
    [
      '"columns" of numbers',
      () => TopBrokersSettings.fromJson(json('{"columns": [1, 2]}')).columns,
      ['name', 'min_dep', 'rating', 'connect', 'trust'],
    ],
    [
      '"stories" with a number',
      () => TopBrokersSettings.fromJson(json('{"stories": [1, "a"]}')).stories,
      ['a'],
    ],
    ['a Latin "bc" in a rate offer', () => RateOfferParams.fromJson(json('{"bc": 5}')).bc, -1],
    ['a great offer read from {}', () => InstallPartnerGreatOfferParams.fromJson({}).profit, 50.0],
    ['a fresh great offer', () => new InstallPartnerGreatOfferParams().profit, 700.0],
  ])('%s', (_case, read, expected) => {
    // `toEqual` compares by content, which the cases expecting arrays and objects need, since each
    // read builds new ones.
    expect(read()).toEqual(expected);
  });
});

describe('socket section', () => {
  // "is_active" is written from the derived getter, not from the raw flag, so a socket switched on
  // without an address is saved as inactive.
  it('writes the derived flag and masks the authentication text in its text form', () => {
    const settings = new WebSocketSettings(true, 'wss://socket.example', 'secret-auth');
    expect(Object.keys(settings.toJson())).toEqual(['uri', 'auth', 'is_active']);
    expect(String(settings)).toBe(
      'WebSocketSettings {uri: wss://socket.example, auth: ***, is active: true}',
    );
    // States the secrecy rule on its own, so it still holds if the exact text expected above is
    // changed.
    expect(String(settings)).not.toContain('secret-auth');
  });
});

// A link counts only when it is a full address: the empty text and the relative path are disabled,
// while the `gs`, `https` and `http` forms are enabled.
describe('news link', () => {
  it.each([
    ['', false],
    ['news/list.json', false],
    ['gs://bucket/news.json', true],
    ['https://example.com/news.json', true],
    ['http://127.0.0.1:8080/storage/news.json', true],
  ])('%j is enabled: %s', (link, enabled) => {
    expect(new NewsSettings(link).isEnabled).toBe(enabled);
  });
});

describe('promotion tracker', () => {
  // The empty middle key leaves no trace: 'a', '' and 'c' give 'ac'. Without keys the result is an
  // empty text, not undefined.
  it('joins the non-empty extra keys without separator', () => {
    expect(new PromotionTracker({ extraParams: ['a', '', 'c'] }).extraParamsString).toBe('ac');
    expect(new PromotionTracker().extraParamsString).toBe('');
  });

  it('builds its inflow link from the settings', () => {
    const tracker = new PromotionTracker();
    // The pattern fixes the path, the order of the query keys and the form of the key, but leaves
    // the host open, so another server address does not break the test.
    expect(tracker.trackerInflowUrl).toMatch(
      /^http:\/\/.+\/click\.php\?camp_id=4&key=[a-z0-9]{20}&screen=assistent_trade_now$/,
    );
    // Both links have to start from the same server address, so that changing it moves them
    // together.
    expect(tracker.trackerInflowUrl.startsWith(tracker.trackerServerUrl)).toBe(true);
    expect(tracker.trackerEventsUrl).toBe(`${tracker.trackerServerUrl}/click.php`);
  });
});

describe('assistant presenters', () => {
  // The presenter needs the flag and at least one day; an empty day object is enough, as the
  // second case shows. Either condition alone leaves it disabled.
  it.each([
    ['{"is_active": true}', false],
    ['{"is_active": true, "days": [{}]}', true],
    ['{"days": [{}]}', false],
  ])('stories presenter %s is enabled: %s', (text, enabled) => {
    expect(AssistantPresenterStories.fromJson(json(text)).isEnabled).toBe(enabled);
  });

  // Days count from 0, so day 1 gives the keys of the second entry. Day 2 lies past the end of the
  // two-day list and gives an empty list, as does a missing day. `getKeyOfDay` answers undefined
  // for a day past its end.
  it('gives the keys of a day inside the list, else none', () => {
    const stories = AssistantPresenterStories.fromJson(
      json('{"days": [{"stories": ["a"]}, {"stories": ["b", "c"]}]}'),
    );
    expect(stories.getLinks({ story_presenter_day: 1 })).toEqual(['b', 'c']);
    expect(stories.getLinks({ story_presenter_day: 2 })).toEqual([]);
    expect(stories.getLinks({})).toEqual([]);
    const experiment = AssistantPresenterExperiment.fromJson(json('{"stories": ["d0", "d1"]}'));
    expect([0, 1, 2].map((day) => experiment.getKeyOfDay(day))).toEqual(['d0', 'd1', undefined]);
  });
});

describe('main screen', () => {
  // The key `source_data_markter` is part of the data format. Spelling it differently in the code
  // would make the reader miss the level 4 given here and fall back to the default.
  it('keeps the data-source marker under its own spelling in the saved copy', () => {
    const behaviors = Behaviors.fromJson(json('{"mainScreen": {"source_data_markter": {"visible_lvl": 4}}}'));
    expect(behaviors.mainScreen.sourceDataMarker.visibleLvl).toBe(4);
    expect(Object.keys(new MainScreen().toJson())).toEqual([
      'assistant',
      'bottomBar',
      'slotsBar',
      'widgetBar',
      'source_data_markter',
    ]);
  });
});

describe('top brokers', () => {
  // In the first case the flag wins over the position, so 'b' is chosen although 'a' comes first.
  // Without a flag the first broker is taken.
  it('recommends the flagged broker, else the first, else none', () => {
    const read = (text: string) => TopBrokersSettings.fromJson(json(text)).recommended?.id;
    expect(read('{"brokers": [{"id": "a"}, {"id": "b", "is_recommended": true}]}')).toBe('b');
    expect(read('{"brokers": [{"id": "a"}, {"id": "b"}]}')).toBe('a');
    expect(read('{}')).toBeUndefined();
  });

  // The setter compares arrays by identity, not by content. Assigning the held array again is
  // silent, while a new `[]` notifies although both lists are empty, which makes one call in
  // total.
  it('notifies only when another broker list is set', () => {
    const settings = new TopBrokersSettings();
    let notified = 0;
    settings.addListener(() => notified++);
    const held = settings.brokers;
    settings.brokers = held;
    settings.brokers = [];
    expect(notified).toBe(1);
  });
});

describe('install offers', () => {
  // The columns are the fields, the current profit, the showings so far, whether the device is
  // online and the expected answer. A `showsCount` of −1 sets no limit, and 3 is used up after 3
  // showings. The profit limit is inclusive: 50 passes and 49.99 does not. A limit of 0 switches
  // the check off, so even −20 passes. Being offline blocks the offer unless `isShowOffline` is
  // true.
  it.each<
    [Partial<ConstructorParameters<typeof InstallPartnerOfferParams>[0]>, number, number, boolean, boolean]
  >([
    [{ showsCount: -1 }, 50, 99, true, true],
    [{ showsCount: 0 }, 5000, 0, true, false],
    [{ showsCount: 3 }, 50, 3, true, false],
    [{ profit: 50 }, 50, 0, true, true],
    [{ profit: 50 }, 49.99, 0, true, false],
    [{ profit: 0 }, -20, 0, true, true],
    [{ isShowOffline: false }, 60, 0, false, false],
    [{ isShowOffline: true }, 60, 0, false, true],
  ])(
    '%j with profit %d after %d shows (online %s) can show: %s',
    (fields, profit, shows, online, expected) => {
      expect(new InstallPartnerOfferParams(fields).isCanShow(profit, shows, online)).toBe(expected);
    },
  );

  // Halves round away from zero: 12.5 gives 13 and −12.5 gives −13. A plain `Math.round` would
  // give −12 for the last case.
  it.each([
    [85.0, '85%'],
    [12.5, '13%'],
    [-12.5, '-13%'],
  ])('percent %d reads %s', (percent, text) => {
    expect(new InstallPartnerOfferParams({ percent }).percentFormat()).toBe(text);
  });
});
