// The assistant sheet: the title between the close button and the favourites group, then the
// presenter's promo cards in its order.
import { useEffect, useMemo, useState } from 'react';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { TapParams } from '../../partner/creative-link-handler.ts';
import type { CreativeLinkNotifier } from '../../partner/creative-link-notifier.ts';
import type { CreativeLinkTheme } from '../../partner/creative-link-theme.ts';
import {
  type CardRepository,
  CreativeLinksListWidget,
} from '../../partner/views/creative-links-list-widget.tsx';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LottieAssets } from '../../shell/assets/lottie-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import type { BoxDecoration } from '../../shell/theme/decoration.ts';
import { white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';

/**
 * linkRepository and linkKeys are asked once per mounted dialog; the locale, theme, decoration and
 * favourites switch are read again as the dialog renders.
 */
export interface AssistantDialogServices {
  getFavoriteCount(): Promise<number>;
  linkRepository(): CardRepository;
  /** The keys of a fresh presenter. */
  linkKeys(): string[];
  localeCode(): string;
  isDefaultEnabled(): boolean;
  showFavorites(): boolean;
  cardTheme(): CreativeLinkTheme;
  decoration(): BoxDecoration;
  /**
   * The siblings come from the card list along with the tapped card; the dialog itself adds only
   * cl_source.
   */
  onCardTap(
    notifier: CreativeLinkNotifier,
    siblings: CreativeLinkNotifier[],
    params: TapParams,
  ): Promise<unknown>;
  /**
   * Its promise should settle once the favourites are closed, since the count is loaded again at
   * that moment.
   */
  openFavorites(): Promise<unknown>;
  back(): void;
  reportError(key: string, error: unknown): void;
}

/**
 * Subscribes to the count by itself, so a new number redraws this button and not the whole sheet.
 * Below 1 the number is left out and only the picture stays.
 */
function FavoritesGroup({
  count,
  width,
  onTap,
}: {
  count: ValueNotifier<number>;
  width: number;
  onTap: () => void;
}) {
  const value = useValue(count);
  const icon = width < 650 ? 40 : 48;
  return (
    <button
      type="button"
      data-favorites=""
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      {value >= 1 ? (
        <span
          data-favorites-count=""
          style={{ color: '#ffffff', fontSize: bySizeClass(width, 16, 18, 20), fontFamily: 'Roboto' }}
        >
          {checkNumbersFormat(String(value))}
        </span>
      ) : null}
      <img src={ImageAssets.ic_favorite} alt="" width={icon} height={icon} />
      <div style={{ width: 8 }} />
    </button>
  );
}

export function AssistantDialog({ services }: { services: AssistantDialogServices }) {
  // A notifier instead of dialog state: the effect below loads the count after every render, and a
  // state change here would render the dialog again and start another load. The initial 0 hides
  // the number until a load succeeds.
  const count = useMemo(() => new ValueNotifier(0), []);
  // Kept in state so that later renders hand the list the same repository.
  const [repository] = useState(() => services.linkRepository());
  // The keys are taken once too; asking at each render would take those of another fresh presenter
  // and could change the cards while the sheet is open.
  const [linkKeys] = useState(() => services.linkKeys());
  // Loads the count into the notifier after renders, after a card tap and after the favourites
  // close. On failure the number shown before stays and the error is only logged.
  const loadFavoritesCount = () => {
    services.getFavoriteCount().then(
      (value) => {
        count.value = value;
      },
      (error: unknown) => console.log(`Assistant: favourites count error - ${String(error)}`),
    );
  };
  // Every build reloads the count.
  useEffect(loadFavoritesCount);
  const openFavorites = () => {
    // The count is reloaded only when the promise resolves; a rejection goes no further than here.
    services.openFavorites().then(loadFavoritesCount, () => undefined);
  };
  return (
    <div style={{ margin: '0 8px' }}>
      <BottomDialog
        decoration={services.decoration()}
        buildTitle={({ width }) => {
          // The same rule as in FavoritesGroup: a width of 600 gives 40, 650 gives 48. With
          // favourites switched off, an empty square of this size holds the right side, so the
          // title still has something opposite the close button. The title box is 1.3 times the
          // font size high, so 22 gives 28.6.
          const icon = width < 650 ? 40 : 48;
          return (
            <div data-assistant-title="" style={{ display: 'flex', alignItems: 'center' }}>
              <button
                type="button"
                data-assistant-close=""
                aria-label="Close"
                onClick={() => services.back()}
                style={{ padding: 8, border: 0, background: 'none', cursor: 'pointer', display: 'flex' }}
              >
                <img src={ImageAssets.ic_close} alt="" width={24} height={24} />
              </button>
              <div style={{ flex: 1, minWidth: 0, height: bySizeClass(width, 22, 26, 32) * 1.3 }}>
                <AutoSizeText
                  text={Strings.assistant_manuals}
                  style={{ color: white, fontSize: bySizeClass(width, 22, 26, 32), fontFamily: 'Roboto' }}
                  textAlign="center"
                />
              </div>
              {services.showFavorites() ? (
                <FavoritesGroup count={count} width={width} onTap={openFavorites} />
              ) : (
                <div data-favorites-space="" style={{ width: icon, height: icon, flexShrink: 0 }} />
              )}
            </div>
          );
        }}
        buildTitleDivider={() => <div style={{ height: 5 }} />}
        buildContent={() => (
          <div style={{ padding: '0 8px 8px' }}>
            <CreativeLinksListWidget
              repository={repository}
              linkKeys={linkKeys}
              locale={services.localeCode()}
              isDefaultEnabled={services.isDefaultEnabled()}
              sortMode={0}
              theme={services.cardTheme()}
              placeholder={
                <DynamicImageEx path={LottieAssets.blank_loading_holder} fit="fill" placeholder={null} />
              }
              onTap={(notifier, siblings) =>
                services.onCardTap(notifier, siblings, { cl_source: 'assistant' })
              }
              onAfterTap={loadFavoritesCount}
              onError={(key, error) => services.reportError(key, error)}
            />
          </div>
        )}
      />
    </div>
  );
}

export default AssistantDialog;
