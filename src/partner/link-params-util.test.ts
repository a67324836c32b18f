/*
 * Checks which query parameters LinkParamsUtil adds to a partner link, in what order and with what
 * values. The cases use a real Config and PackageHelper over in-memory package data, with the
 * other services as small functions a case can replace. Whole links are compared as text, so
 * order, encoding and separators count too. When a service fails, the link must come back
 * untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config.ts';
import { Experiment } from '../model/config/experiment.ts';
import { PromotionTracker } from '../model/config/promotion-tracker.ts';
import { MemoryPackageInfo } from '../platform/memory/memory-package-info.ts';
import { PackageHelper } from '../shell/host/package-helper.ts';
import { LinkParamsUtil, type LinkParamsServices } from './link-params-util.ts';

/**
 * Follows the order of DEFAULT_LINK_PARAMS with the services below: a balance of 12.5 rounds to
 * 13, a profit of -0.5 to -1.
 */
const TAIL =
  'token=empty&app_name=com.pn.app&screen_name=S&app_version=42&userid=U1&balance=13&profit=-1' +
  '&utm_source=empty&install_source=empty&appName=My%20App&experiment=empty';

/**
 * Overrides are spread last and so win over the standard services. Without extraParams the default
 * names apply; without v the experiment is written as "empty".
 */
function util(overrides: Partial<LinkParamsServices> = {}, extraParams?: string[], v?: string) {
  const config = new Config();
  config.promotionTracker = new PromotionTracker({ extraParams });
  config.experiment = new Experiment(v);
  const info = new MemoryPackageInfo({
    packageName: 'com.pn.app',
    buildNumber: '42',
    appName: 'My App',
    version: '1.0',
  });
  return new LinkParamsUtil({
    balance: () => 12.5,
    config: () => config,
    packageHelper: () => PackageHelper.getInstance(info),
    deviceId: () => 'U1',
    summaryProfit: async () => -0.5,
    ...overrides,
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('LinkParamsUtil.buildLinkWithParams', () => {
  // A name already in the query is not added again, but screen_name is skipped wherever that text
  // occurs in the link, even inside the value of ref. The literal token=token first counts as
  // present, which keeps token=empty out, and is then cut from the result.
  it.each([
    ['https://t.example/c?x=1', `https://t.example/c?x=1&${TAIL}`],
    ['https://t.example/c', `https://t.example/c?${TAIL}`],
    ['https://t.example/c?', `https://t.example/c?&${TAIL}`],
    ['https://t.example/c?token=token&a=1', `https://t.example/c?a=1&${TAIL.replace('token=empty&', '')}`],
    ['https://t.example/c?userid=me', `https://t.example/c?userid=me&${TAIL.replace('&userid=U1', '')}`],
    [
      'https://t.example/c?a=1&userid=me',
      `https://t.example/c?a=1&userid=me&${TAIL.replace('&userid=U1', '')}`,
    ],
    [
      'https://t.example/c?ref=screen_name_x',
      `https://t.example/c?ref=screen_name_x&${TAIL.replace('&screen_name=S', '')}`,
    ],
  ])('%s gets the default parameters it lacks', async (link, expected) => {
    expect(await util().buildLinkWithParams(link, 'S')).toBe(expected);
  });

  // Fragments are keyed by name, so a repeated name gives one parameter at its first position.
  it.each([
    [['userid', 'foo'], 'userid=U1&foo=empty'],
    [['push_key', 'experiment'], 'push_key=empty&experiment=B'],
    [['balance', 'balance', 'profit'], 'balance=13&profit=-1'],
    [['', 'token'], '=empty&token=empty'],
  ])('with the configured names %j appends %s', async (names, query) => {
    expect(await util({}, names, 'B').buildLinkWithParams('https://t.example/c')).toBe(
      `https://t.example/c?${query}`,
    );
  });

  it.each([
    [undefined, 'screen_name=empty'],
    ['', 'screen_name=empty'],
    ['a&userid=evil', 'screen_name=a%26userid%3Devil'],
  ])('writes the screen name %j as %s', async (screen, fragment) => {
    const result = await util({}, ['screen_name', 'userid']).buildLinkWithParams(
      'https://t.example/c',
      screen,
    );
    expect(result).toBe(`https://t.example/c?${fragment}&userid=U1`);
  });

  // Math.round would turn -2.5 into -2; rounding away from zero gives -3.
  it('rounds halves away from zero and counts no trades as 0', async () => {
    const link = await util({ balance: () => -2.5, summaryProfit: async () => 0 }, [
      'balance',
      'profit',
    ]).buildLinkWithParams('l');
    expect(link).toBe('l?balance=-3&profit=0');
  });

  // Services fail here by throwing and by rejecting; both reach the same catch because the build
  // is awaited inside the try.
  it.each([
    [
      'the device identifier is not known',
      {
        deviceId: () => {
          throw new Error('no uuid');
        },
      },
    ],
    ['the profit sum fails', { summaryProfit: () => Promise.reject(new Error('disk')) }],
    [
      'the central provider is missing',
      {
        balance: () => {
          throw new Error('not registered');
        },
      },
    ],
  ])('gives the link unchanged when %s', async (_case, overrides: Partial<LinkParamsServices>) => {
    expect(await util(overrides).buildLinkWithParams('https://t.example/c?x=1', 'S')).toBe(
      'https://t.example/c?x=1',
    );
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Link builder: error - /));
  });
});
