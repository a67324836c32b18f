/*
 * Pins down the values the theme computes or chooses: capped text sizes, size classes, picture and
 * dialog choices, and colours by trade direction. One theme instance serves all tests, because its
 * results depend on the arguments and on two shared singletons, the asset manager and the locale
 * manager. The hooks below fill the first and reset the second.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Trade } from '../model/trade.ts';
import { AssetsManager } from '../shell/assets/assets-manager.ts';
import { Locale } from '../shell/l10n/locale.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { imageAssetMap } from './asset-maps.ts';
import { ThemeApp } from './theme-app.ts';
import { signedProfitText } from './views/install-partner-offer-v1pn.tsx';

const theme = new ThemeApp();
const context = (width: number, textScale = 1) => ({ width, height: 800, textScale });

function trade(type: number): Trade {
  return new Trade({
    digits: 100000,
    instrumentId: 1,
    volume: 1,
    startCost: 1.1,
    instrumentTitle: 'EUR_USD',
    type,
    startDate: new Date(0),
  });
}

describe('ThemeApp', () => {
  // Picture paths are looked up in the registered image group, so it has to be there before
  // `makeUrlImage` is called.
  beforeAll(() => AssetsManager.instance.addAssetsGroup('image', imageAssetMap));
  // The Arabic test changes the shared locale; without this reset the later tests would run in
  // Arabic.
  afterEach(() => LocaleManager.instance.init(new Locale('en'), {}));

  it('caps large system text scales and applies Roboto', () => {
    // At a text scale of 2.0 the size 10 comes back as 6.75, which the scale brings to 13.5. At
    // 1.4 the size passes unchanged.
    expect(theme.defaultStyle(context(360, 2.0), { fontSize: 10 })).toEqual({
      fontSize: 6.75,
      fontFamily: 'Roboto',
    });
    expect(theme.defaultStyle(context(360, 1.4), { fontSize: 10, color: 1 })).toEqual({
      fontSize: 10,
      color: 1,
      fontFamily: 'Roboto',
    });
    // A style without a font size gets none added, even at a scale of 3.
    expect(theme.defaultStyle(context(360, 3), {})).toEqual({ fontFamily: 'Roboto' });
  });

  // The rows sit on both sides of the class limits, where a changed comparison would show first.
  it.each([
    [650, 18, 16],
    [651, 22, 18],
    [999, 22, 18],
    [1000, 18, 16],
    [1001, 26, 20],
  ])('at width %i sizes the news title %i and body %i', (width, title, body) => {
    expect(theme.newsTitleItemStyle(context(width)).fontSize).toBe(title);
    expect(theme.newsBodyItemStyle(context(width)).fontSize).toBe(body);
  });

  // Types 0 and 4 have no picture of their own and take the fallback; 4 is the gap between 3 and
  // 5.
  it.each([
    [1, 'yellow_dollar'],
    [2, 'blue_ice_cream'],
    [3, 'orange_ice_cream'],
    [5, 'trader_investor'],
    [0, 'orange_ice_cream'],
    [4, 'orange_ice_cream'],
  ])('shows picture type %i of the rate offer as %s', (sv, name) => {
    expect(theme.makeUrlImage({ sv })).toBe(`packages/base/assets/images/default/${name}.webp`);
  });

  it('links the offer animations into the storage bucket, and "" for an unknown offer', () => {
    expect(theme.getPartnerOfferImage('offer_leprechaun_v3')).toMatch(
      /^gs:\/\/[^/]+\/assets\/pd_leprechaun\.json$/,
    );
    expect(theme.getPartnerOfferImage('offer_unknown')).toBe('');
    // A name that plain objects inherit must count as an unknown offer, too.
    expect(theme.getPartnerOfferImage('toString')).toBe('');
  });

  it('colours the snapshot trade tag by the trade direction', () => {
    const style = theme.snapshotChartStyle;
    expect(theme.snapshotTradePricePainter(style, trade(0)).labelColor).toBe(0xff4caf50);
    expect(theme.snapshotTradePricePainter(style, trade(1)).labelColor).toBe(0xfff44336);
  });

  it('leaves the main chart label line height unset in Arabic only', () => {
    expect(theme.mainScreenChartStyle.timeTextStyle.height).toBe(1.0);
    LocaleManager.instance.init(new Locale('ar'), {});
    expect(theme.mainScreenChartStyle.timeTextStyle.height).toBeUndefined();
    expect(theme.mainScreenChartStyle.timestampTextStyle.height).toBeUndefined();
  });

  // The same profit of 12.5 gets a plus sign in one dialog and none in another, while a loss keeps
  // its minus.
  it.each([
    ['offer_leprechaun_v1', 'InstallPartnerOfferLeprechaunV1Pn', 12.5, '+$12.50'],
    ['offer_leprechaun_v1', 'InstallPartnerOfferLeprechaunV1Pn', -1.6, '-$1.60'],
    ['offer_leprechaun_v3', 'InstallPartnerOfferLeprechaunV3Pn', 12.5, '$12.50'],
    ['offer_vault_v1', 'InstallPartnerSafePn', 12.5, '$12.50'],
  ])('gives the offer %s the dialog %s with the profit %s as %s', (offerKey, dialog, profit, profitText) => {
    const closed = trade(0);
    // The profit is a getter on the trade, so it is replaced directly instead of being reached
    // through prices.
    vi.spyOn(closed, 'profit', 'get').mockReturnValue(profit);
    expect(theme.installPartnerOffer({ offerKey }, closed)).toEqual({ dialog, profitText });
  });

  // The last row is a won trade with a negative profit: the sign follows the amount, not the
  // `isWin` flag.
  it.each([
    [12.5, true, '+ $12.50'],
    [-3, false, '- $3.00'],
    [-1.6, true, '- $1.60'],
  ])('writes the default dialog profit %s (won: %s) as %s', (profit, won, text) => {
    const closed = trade(0);
    vi.spyOn(closed, 'profit', 'get').mockReturnValue(profit);
    closed.isWin = won;
    expect(signedProfitText(closed)).toBe(text);
  });

  it('gives any other offer key the default dialog with the trade itself', () => {
    const closed = trade(1);
    expect(theme.installPartnerOffer({ offerKey: 'offer_v1' }, closed)).toEqual({
      dialog: 'InstallPartnerOfferV1pn',
      trade: closed,
    });
  });

  it('starts the default trend line with the first palette colour', () => {
    const line = theme.defaultTrendLine;
    expect([line.lineColor, line.lineWidth, line.period, line.isVisible]).toEqual([
      0xffeb5757,
      3,
      5000,
      true,
    ]);
    expect(theme.indicatorColorsList).toHaveLength(12);
  });
});
