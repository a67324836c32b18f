/*
 * Checks where a tap on an FAQ block leads and how the FAQ document is read from JSON. For links,
 * a real configuration decides the route while recording functions stand in for the partner gate,
 * the browser and the in-app screens, so a case compares the list of calls made. For the document,
 * JSON text goes through decodeJson and FAQmodel.fromJson, and the cases separate what is
 * tolerated from what makes the whole read fail.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLink } from '../model/activity-link.ts';
import { Broker } from '../model/broker.ts';
import { Config } from '../model/config/config.ts';
import { PromotionTracker } from '../model/config/promotion-tracker.ts';
import { TopBrokersSettings } from '../model/config/top-brokers-settings.ts';
import { ArticleSection, FAQmodel } from './faq-model.ts';
import { LinkParserUtil } from './link-parser-util.ts';
import { decodeJson, type JsonObject } from '../foundation/json.ts';

const TRACKER = 'https://track.example';
const INFLOW = `${TRACKER}/inflow`;
const alpha = new Broker({ id: 'alpha', link: 'https://alpha.example/go', isRecommended: true });

/**
 * An empty brokers list leaves no recommended broker; an empty inflow turns off the direct inflow
 * route.
 */
function setUp({ inflow = INFLOW, flowToBroker = false, brokers = [alpha] as Broker[] } = {}) {
  const config = new Config();
  config.promotionTracker = PromotionTracker.fromJson({
    tracker_server_url: TRACKER,
    tracker_inflow_url: inflow,
    is_flow_to_broker: flowToBroker,
  });
  config.topBrokers = new TopBrokersSettings({ brokers });
  const calls: unknown[][] = [];
  // The link builder stub only appends the screen name, so the expected target shows whether a
  // link went through it or was passed on bare.
  const util = new LinkParserUtil({
    config: () => config,
    buildLinkWithParams: async (link, screen) => `${link}?screen_name=${screen}`,
    openPartner: (...args) => calls.push(['partner', ...args]),
    openBrowser: (url) => calls.push(['browser', url]),
    openActivityLink: async (link) => calls.push(['activity', link.screen]),
  });
  return { util, calls };
}

/**
 * Forwards only link, activitylink and screen; other fields given here are dropped.
 */
const block = (fields: Partial<ArticleSection>) =>
  new ArticleSection(undefined, '', fields.link, fields.activitylink, undefined, fields.screen);

describe('FAQ link parsing', () => {
  // The inflow address is used only when it is set and flowToBroker is off; otherwise the
  // recommended broker's own link opens, or nothing without such a broker. An absolute link is
  // settled before the activity link is looked at, so the news address opens the browser although
  // its block also carries an activity link.
  it.each([
    [
      'inflow on the tracker with a screen',
      {},
      { link: 'tracker_inflow', screen: 'Q' },
      [['partner', 'alpha', 'faq', `${INFLOW}?screen_name=Q`]],
    ],
    [
      'inflow without a screen is sent bare',
      {},
      { link: 'tracker_inflow' },
      [['partner', 'alpha', 'faq', INFLOW]],
    ],
    [
      'inflow without brokers names broker "0"',
      { brokers: [] },
      { link: 'tracker_inflow', screen: 'Q' },
      [['partner', '0', 'faq', `${INFLOW}?screen_name=Q`]],
    ],
    [
      'flow to the broker opens the broker link',
      { flowToBroker: true },
      { link: 'tracker_inflow', screen: 'Q' },
      [['partner', 'alpha', 'faq', 'https://alpha.example/go?screen_name=Q']],
    ],
    ['no inflow link and no brokers: nothing', { inflow: '', brokers: [] }, { link: 'tracker_inflow' }, []],
    [
      'a tracker address with the recommended id',
      {},
      { link: `${TRACKER}/x`, screen: 'S' },
      [['partner', 'alpha', 'faq', `${TRACKER}/x?screen_name=S`]],
    ],
    [
      'any other address opens the browser',
      {},
      { link: 'https://news.example/a', activitylink: new ActivityLink('faq') },
      [['browser', 'https://news.example/a']],
    ],
    [
      'a relative link falls to the activity link',
      {},
      { link: 'somewhere', activitylink: new ActivityLink('news') },
      [['activity', 'news']],
    ],
    ['nothing to open', {}, { link: 'somewhere' }, []],
  ])('%s', async (_name, options, fields, expected) => {
    const { util, calls } = setUp(options);
    await util.openLink(block(fields));
    // Compares the complete list, so an extra call fails the case as much as a missing one.
    expect(calls).toEqual(expected);
  });

  // A block without a link counts as the empty text, which neither equals tracker_inflow nor
  // contains the tracker address.
  it('tells partner blocks apart', () => {
    const { util } = setUp();
    expect(
      [
        block({ link: 'tracker_inflow' }),
        block({ link: `${TRACKER}/a` }),
        block({ link: 'https://x.example' }),
        block({}),
      ].map((b) => util.isPartner(b)),
    ).toEqual([true, true, false, false]);
  });

  // The text has a scheme, so it is parsed as a URL, and that fails before any service is called.
  // A text without a scheme is not checked this way and falls through to the activity link.
  it('fails for a link that is no URI before opening anything', async () => {
    const { util, calls } = setUp();
    await expect(util.openLink(block({ link: 'http://[broken' }))).rejects.toThrow(URIError);
    expect(calls).toEqual([]);
  });
});

describe('FAQ document', () => {
  const read = (json: string) => FAQmodel.fromJson(decodeJson(json) as JsonObject);

  it('reads every block kind and keeps what is missing empty', () => {
    const faq = read(
      '{"sections":[{"title":"A","questions":[{"question":"Q","answer":[{"type":"img","body":"<img>"},{"body":"b","link":"tracker_inflow","screen":"s","activitylink":{"screen":"faq"}}]},{"question":"no answer"}]},{"title":"B","questions":7}]}',
    );
    // Section B survives with no questions although its "questions" is a number, and the question
    // without an answer still counts in section A.
    expect(faq.sections.map((s) => s.questions.length)).toEqual([2, 0]);
    const [first, second] = faq.sections[0]!.questions[0]!.answer;
    expect(first!.type.json).toBe('img');
    // The block names no type and is written back as "html".
    expect(second!.toJson()).toMatchObject({
      type: 'html',
      link: 'tracker_inflow',
      screen: 's',
      activitylink: { screen: 'faq' },
    });
  });

  // Unlike a wrong "questions" value, a wrong section, block type, body or activity link makes the
  // whole document fail.
  it.each([
    ['a video block', '{"sections":[{"questions":[{"answer":[{"type":"video"}]}]}]}'],
    ['a section that is no object', '{"sections":[1]}'],
    ['a body that is no text', '{"sections":[{"questions":[{"answer":[{"body":3}]}]}]}'],
    [
      'an activity link that is no object',
      '{"sections":[{"questions":[{"answer":[{"activitylink":"faq"}]}]}]}',
    ],
  ])('refuses %s', (_name, json) => {
    expect(() => read(json)).toThrow();
  });
});
