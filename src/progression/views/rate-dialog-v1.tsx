// The app's own rate-us bottom dialog: a picture, a title, a message and one green button.
import type { CSSProperties } from 'react';
import { services } from '../../foundation/service-registry.ts';
import type { RateOfferParams } from '../../model/config/rate-offer-params.ts';
import { orIfEmpty } from '../../model/extensions.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { BottomDialog, type DialogContext } from '../../shell/screens/bottom-dialog.tsx';
import { white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { ActionButton } from '../../shell/widgets/action-button.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';

/**
 * Colours are written as alpha, red, green, blue: ff is fully opaque and 2d912d is rgb(45, 145,
 * 45).
 */
const RATE_BUTTON_COLOR = 0xff2d912d;

export interface RateDialogV1Props {
  readonly params: RateOfferParams;
  /** Told the screen version when the player taps the button. */
  readonly onRate?: (screenVersion: number) => void;
}

/** A centred column. */
function column(gap: number, padding: string): CSSProperties {
  return { display: 'flex', flexDirection: 'column', alignItems: 'center', gap, padding };
}

/**
 * The upper part of the dialog. An empty configured title falls back to the translated one, so a
 * partly filled configuration still gives a complete dialog.
 */
function Title({ params, context }: { params: RateOfferParams; context: DialogContext }) {
  const { width, height, theme } = context;
  // The picture's height is the smaller of the width inside the two 24 px side paddings and 30% of
  // the height. For 390 by 844 that is min(342, 253.2), so 253.2 px; on a low, wide display the
  // height limit keeps room for the texts and the button.
  return (
    <div style={column(12, '0 24px 16px')}>
      <img
        data-rate-picture=""
        src={theme.makeUrlImage(params)}
        alt=""
        style={{ width: '100%', height: Math.min(width - 48, height * 0.3), objectFit: 'contain' }}
      />
      <AutoSizeText
        text={orIfEmpty(params.t, Strings.rate_dialog_title)}
        style={theme.defaultStyle(context, {
          fontSize: bySizeClass(width, 22, 30, 40),
          fontWeight: 500,
          color: white,
        })}
        minFontSize={14}
        maxLines={3}
        textAlign="center"
      />
    </div>
  );
}

/**
 * The lower part, with the message and the button, each falling back to its translation separately
 * when its configured text is empty.
 */
function Content({ params, onRate, context }: RateDialogV1Props & { context: DialogContext }) {
  const { width, theme } = context;
  // Goes back before it reports. If onRate ran first and opened another dialog, the call to back
  // could close that one instead. The version is passed on as configured, and without a listener
  // the tap just closes the dialog.
  const rate = () => {
    services.get(Navigation).back();
    onRate?.(params.sv);
  };
  // Each bySizeClass call picks one of its three numbers by width, so gap, paddings, font and
  // button grow together. The bottom padding is 16 px more than the top in each class: 16 and 32,
  // 24 and 40, 32 and 48.
  return (
    <div
      style={column(
        bySizeClass(width, 24, 32, 40),
        `${bySizeClass(width, 16, 24, 32)}px 24px ${bySizeClass(width, 32, 40, 48)}px`,
      )}
    >
      <AutoSizeText
        text={orIfEmpty(params.c, Strings.rate_dialog_message)}
        style={theme.defaultStyle(context, {
          fontSize: bySizeClass(width, 16, 22, 28),
          color: white,
          height: 1.35,
        })}
        minFontSize={11}
        maxLines={7}
        textAlign="center"
      />
      <div
        data-rate-button=""
        style={{ width: '100%', maxWidth: 420, height: bySizeClass(width, 52, 64, 80) }}
      >
        <ActionButton
          text={orIfEmpty(params.bt, Strings.rate_dialog_button)}
          color={RATE_BUTTON_COLOR}
          radius={bySizeClass(width, 12, 16, 20)}
          onTap={rate}
        />
      </div>
    </div>
  );
}

/**
 * Both parts are passed as functions because the size and theme they lay out with arrive in the
 * context that BottomDialog hands them.
 */
export function RateDialogV1({ params, onRate }: RateDialogV1Props) {
  return (
    <BottomDialog
      buildTitle={(context) => <Title params={params} context={context} />}
      buildContent={(context) => <Content params={params} onRate={onRate} context={context} />}
    />
  );
}
