// The full-screen install-partner dialogs: one design in nine looks, told by a table of parts.
import type { ReactNode } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import type { InstallPartnerOfferParams } from '../../model/config/install-partner-offer-params.ts';
import { deployment } from '../../platform/deployment.ts';
import { PartnerBusyLine, RealMoneyButton } from '../../progression/views/install-partner-offer-v1.tsx';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Strings as BaseStrings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import type { TextStyle } from '../../shell/theme/text-style.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';
import { Strings } from '../strings.ts';
import type { InstallPartnerDialog } from '../theme-app.ts';

/**
 * The colours here are plain numbers and must go through a style helper or colorToCss before they
 * reach CSS.
 */
const PROFIT_YELLOW = 0xfff2d210;
const RIBBON_TEXT = 0xff421a1a;
const REAL_MONEY_GREEN = 0xff5abc4a;
const REAL_MONEY_BLUE = 0xff00c0e7;
const CONTINUE_DARK = 0xff233745;
const CONTINUE_ON_GREEN = 0xff0e6031;
/**
 * Doubles as a marker: a look whose background equals this value gets CONTINUE_ON_GREEN on its
 * continue button. Giving such a look another shade as a literal would also switch that button to
 * CONTINUE_DARK.
 */
const GREEN = 0xff007534;

/**
 * A string names a fixed block that build draws in its switch; a new name needs a case there, or
 * it draws nothing. An object is a line of text: configured lets a non-empty settings.title
 * replace it, and lines sets both the line limit and, at 2, a taller box.
 */
type Part =
  | 'close'
  | 'profit'
  | 'ribbon'
  | 'picture'
  | 'pictureBottom'
  | 'pictureRibbon'
  | 'flags'
  | 'betterThan'
  | 'realMoney'
  | 'continue'
  | { readonly text: () => string; readonly configured?: boolean; readonly lines?: number };

/**
 * The order of parts is the order on screen from top to bottom. Without realMoneyColor the
 * real-money button takes REAL_MONEY_GREEN.
 */
interface Variant {
  readonly background: number;
  readonly pictureKey: string;
  readonly parts: readonly Part[];
  readonly realMoneyColor?: number;
}

/**
 * The text is a function so that the string is read at each render; a plain value would be read
 * once, when the module loads.
 */
const successfulDeal = { text: () => Strings.successful_deal, configured: true };
const readyForReal = { text: () => Strings.profile_common_statistics_footer };
const goodLuck = { text: () => Strings.good_luck, lines: 2 };

/**
 * The excluded name has no entry in the table. For the names that remain, the Record type below
 * makes the compiler demand one each, so a new dialog name cannot be left without a look.
 */
export type VariantDialog = Exclude<InstallPartnerDialog, 'InstallPartnerOfferV1pn'>;

/**
 * 'close' counts only as the first part: the component draws it above the top spacer and skips it
 * in the list, so at a later place it would not appear. Each look holds either 'close' or
 * 'continue', and both call onClose; a new look needs one of them to offer that way out.
 */
const variants: Readonly<Record<VariantDialog, Variant>> = {
  InstallPartnerOfferTraderV1pn: {
    background: 0xff0e202e,
    pictureKey: 'offer_trader_girl_v1',
    parts: [successfulDeal, 'profit', readyForReal, 'picture', 'realMoney', 'continue'],
  },
  InstallPartnerOfferTraderV2pn: {
    background: 0xff0e202e,
    pictureKey: 'offer_trader_girl_v2',
    parts: ['close', 'profit', 'betterThan', 'pictureBottom', 'realMoney'],
  },
  InstallPartnerSafePn: {
    background: 0xff0e202e,
    pictureKey: 'offer_vault_v1',
    parts: [successfulDeal, 'profit', 'picture', readyForReal, 'realMoney', 'continue'],
    realMoneyColor: REAL_MONEY_BLUE,
  },
  InstallPartnerOfferLeprechaunV1Pn: {
    background: GREEN,
    pictureKey: 'offer_leprechaun_v1',
    parts: ['ribbon', 'picture', goodLuck, 'realMoney', 'continue'],
  },
  InstallPartnerOfferLeprechaunV2Pn: {
    background: GREEN,
    pictureKey: 'offer_leprechaun_v2',
    parts: [{ text: () => Strings.good_luck }, 'picture', 'profit', 'realMoney', 'continue'],
  },
  InstallPartnerOfferLeprechaunV3Pn: {
    background: 0xff061f2e,
    pictureKey: 'offer_leprechaun_v3',
    parts: [
      { text: () => Strings.successful_deal },
      'profit',
      'picture',
      readyForReal,
      'realMoney',
      'continue',
    ],
  },
  // The two mexico looks take each other's animation.
  InstallPartnerOfferMexicanV1Pn: {
    background: 0xff0e202e,
    pictureKey: 'offer_mexico_v2',
    parts: ['close', 'pictureRibbon', 'betterThan', 'realMoney'],
  },
  InstallPartnerOfferMexicanV2Pn: {
    background: GREEN,
    pictureKey: 'offer_mexico_v1',
    parts: ['flags', { text: () => Strings.incredible }, 'pictureRibbon', 'realMoney', 'continue'],
  },
  InstallPartnerBigProfitPn: {
    background: 0xff0c212e,
    pictureKey: 'offer_enchanting_profit_v1',
    parts: [
      'profit',
      { text: () => Strings.enchanting_deal, configured: true },
      'picture',
      'realMoney',
      'continue',
    ],
  },
};

/** The better-than text around its placeholder; a text without one is drawn whole, then the percent. */
export function betterThanParts(text: string): [string, string] {
  // "Better than {} of players" gives "Better than " and " of players", and the percent goes
  // between them. "Better than" has no placeholder, so it gives "Better than " with an added space
  // and an empty second half, which puts the percent last.
  const pieces = text.split('{}');
  if (pieces.length < 2) return [`${text} `, ''];
  return [pieces[0] ?? '', pieces[1] ?? ''];
}

export interface InstallPartnerVariantProps {
  readonly dialog: VariantDialog;
  /**
   * Already text, not a number; checkNumbersFormat is applied to it just before drawing, in the
   * yellow line and in the ribbon alike.
   */
  readonly profit: string;
  /**
   * Called by the close cross and by the continue button; onAction belongs to the real-money
   * button alone.
   */
  readonly onClose: () => void;
  readonly onAction: () => void;
}

/**
 * A fixed-height row that does not shrink in the column, so the AutoSizeText inside has a stable
 * frame to fit its font to. The width is 86% of the parent unless given.
 */
function Box({ height, children, width }: { height: number; width?: number | string; children: ReactNode }) {
  return (
    <div
      style={{
        height,
        width: width ?? '86%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Looks up the dialog's entry in the table, prepares the shared pieces (profit text, ribbon,
 * picture, button) from the screen size and the settings, then lets build turn each part into an
 * element. Sizes are fractions of the screen's width and height, so the looks scale together and
 * differ only through the table.
 */
export function InstallPartnerVariant({ dialog, profit, onClose, onAction }: InstallPartnerVariantProps) {
  const metrics = useDisplayMetrics();
  const { width, height } = metrics;
  const { theme } = useAppInfo();
  // Read at each render without a subscription, so a later change of the config shows only when
  // something else redraws the dialog.
  const settings: InstallPartnerOfferParams = services.get(Config).installPartnerParams;
  const variant = variants[dialog];
  const green = variant.background === GREEN;
  const style = (fontSize: number, color: number, fontWeight = 400): TextStyle =>
    theme.defaultStyle(metrics, { fontSize, color, fontWeight });
  const back = () => services.get(Navigation).back();
  // A configured image wins over the look's own picture; the theme is asked only when the setting
  // is null or undefined.
  const pictureLink = settings.image ?? theme.getPartnerOfferImage(variant.pictureKey);
  const pictureHeight = height * 0.39;

  // This and the ribbon are built for every look, but an element mounts only where a part places
  // it.
  const profitText = (
    <AutoSizeText
      text={checkNumbersFormat(profit)}
      style={style(bySizeClass(width, 44, 60, 80), PROFIT_YELLOW, 700)}
      minFontSize={12}
      maxLines={1}
      textAlign="center"
    />
  );
  // The background is stretched to the box on both axes, so the ribbon art follows the screen's
  // proportions. The side padding keeps the amount off the ribbon's ends.
  const ribbon = (
    <div
      data-install-ribbon=""
      style={{
        width: width * 0.75,
        height: height * 0.1,
        backgroundImage: `url("${ImageAssets.ic_lenta}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 12%',
        boxSizing: 'border-box',
      }}
    >
      <AutoSizeText
        text={checkNumbersFormat(profit)}
        style={style(bySizeClass(width, 32, 44, 60), RIBBON_TEXT, 700)}
        minFontSize={10}
        maxLines={1}
        textAlign="center"
      />
    </div>
  );
  // The frame keeps its height while the image loads, so nothing below moves when it arrives.
  // Since the image is fitted whole, alignment decides where the spare room goes: 'center bottom'
  // rests it on the part below.
  const picture = (alignment: string) => (
    <div data-install-picture="" style={{ height: pictureHeight, width: '100%', flexShrink: 0 }}>
      <DynamicImageEx
        path={pictureLink}
        fit="contain"
        width="100%"
        height="100%"
        alignment={alignment}
        placeholder={<ThemedInfiniteCircularProgress />}
      />
    </div>
  );
  // The key serves both as React key and as the data attribute, so a look may list each button
  // only once. Both buttons go through RealMoneyButton and therefore share the same redirect
  // handler, back.
  const button = (text: string, color: number, action: () => void, key: string) => (
    <div
      key={key}
      data-install-button={key}
      style={{
        width: width * 0.8,
        height: height * 0.08,
        margin: `6px ${bySizeClass(width, 30, 36, 42)}px`,
        flexShrink: 0,
      }}
    >
      <RealMoneyButton text={text} color={color} radius={12} onTap={action} onRedirect={back} />
    </div>
  );

  // The index is a sufficient key because the order of parts is constant for a dialog.
  const build = (part: Part, index: number): ReactNode => {
    if (typeof part === 'object') {
      // The configured title replaces only lines marked configured;
      // InstallPartnerOfferLeprechaunV3Pn builds its successful_deal line without the mark and so
      // keeps its own text.
      const text = part.configured && settings.title !== '' ? settings.title : part.text();
      return (
        <Box key={index} height={height * (part.lines === 2 ? 0.09 : 0.06)}>
          <AutoSizeText
            text={text}
            style={style(bySizeClass(width, 26, 36, 48), white, 700)}
            minFontSize={10}
            maxLines={part.lines ?? 1}
            textAlign="center"
          />
        </Box>
      );
    }
    switch (part) {
      case 'close':
        return (
          <div
            key={index}
            style={{
              width: '100%',
              display: 'flex',
              justifyContent: 'flex-end',
              padding: '8px 12px',
              boxSizing: 'border-box',
            }}
          >
            <button
              type="button"
              data-install-close=""
              onClick={onClose}
              style={{ border: 0, background: 'none', padding: 4, cursor: 'pointer' }}
            >
              <img src={ImageAssets.ic_close_deal} alt="" style={{ width: 32, height: 32 }} />
            </button>
          </div>
        );
      // display: contents takes the span out of the layout, so the text is centred by the Box as
      // its direct child while the data attribute stays in the document.
      case 'profit':
        return (
          <Box key={index} height={height * 0.1} width="80%">
            <span data-install-profit="" style={{ display: 'contents' }}>
              {profitText}
            </span>
          </Box>
        );
      case 'ribbon':
        return <div key={index}>{ribbon}</div>;
      case 'picture':
        return (
          <div key={index} style={{ width: '100%' }}>
            {picture('center')}
          </div>
        );
      case 'pictureBottom':
        return (
          <div key={index} style={{ width: '100%' }}>
            {picture('center bottom')}
          </div>
        );
      // The negative margin pulls the ribbon up over the picture. At a height of 800 the ribbon is
      // 80 high and moves up by 48, so 32 of it hang below the picture's frame.
      case 'pictureRibbon':
        return (
          <div
            key={index}
            style={{
              position: 'relative',
              width: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {picture('center')}
            <div style={{ marginTop: -height * 0.06 }}>{ribbon}</div>
          </div>
        );
      case 'flags':
        return (
          <img
            key={index}
            src={ImageAssets.ic_flags}
            alt=""
            style={{ width: '100%', height: height * 0.08, objectFit: 'cover', flexShrink: 0 }}
          />
        );
      case 'betterThan': {
        const [before, after] = betterThanParts(Strings.result_better);
        const size = bySizeClass(width, 20, 28, 36);
        // Sets colour and weight for each span; the size and the family come from the surrounding
        // div, so the three pieces read as one sentence.
        const css = (color: number) => ({ color: colorToCss(color), fontWeight: 700 });
        return (
          <div
            key={index}
            data-install-better=""
            style={{
              width: '86%',
              textAlign: 'center',
              fontSize: style(size, white).fontSize,
              fontFamily: style(size, white).fontFamily,
            }}
          >
            <span style={css(white)}>{before}</span>
            <span style={css(PROFIT_YELLOW)}>{checkNumbersFormat(settings.percentFormat())}</span>
            <span style={css(white)}>{after}</span>
          </div>
        );
      }
      case 'realMoney':
        return button(
          BaseStrings.menu_real_money_game,
          variant.realMoneyColor ?? REAL_MONEY_GREEN,
          onAction,
          'real-money',
        );
      // Leaves through onClose, not onAction, although it looks like the real-money button.
      case 'continue':
        return button(
          Strings.continue_train.toUpperCase(),
          green ? CONTINUE_ON_GREEN : CONTINUE_DARK,
          onClose,
          'continue',
        );
    }
  };

  // Every platform other than 'ios' gets the Google Play wording.
  const storeNote =
    deployment.platformName === 'ios'
      ? Strings.successful_deal_app_store
      : Strings.successful_deal_google_play;
  // The two flex spacers share the free height equally, so the parts and the store note sit in the
  // middle between the close button and the busy line. Content taller than the screen is cut off,
  // not scrolled.
  return (
    <div
      data-install-variant={dialog}
      dir={LocaleManager.instance.rtl ? 'rtl' : 'ltr'}
      style={{
        height,
        width: '100%',
        backgroundColor: colorToCss(variant.background),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {variant.parts[0] === 'close' ? build('close', -1) : null}
      <div style={{ flex: 1 }} />
      {variant.parts.map((part, index) => (part === 'close' ? null : build(part, index)))}
      <Box height={height * 0.055}>
        <AutoSizeText
          text={storeNote}
          style={style(bySizeClass(width, 12, 16, 20), white)}
          minFontSize={8}
          maxLines={2}
          textAlign="center"
        />
      </Box>
      <div style={{ flex: 1 }} />
      <div style={{ width: '100%' }}>
        <PartnerBusyLine />
      </div>
    </div>
  );
}
