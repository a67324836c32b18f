// The pair dialog's header: the centred title and, where search is on, the icon that slides the
// search field in.
import './trading.css';
import { useEffect, useRef, useState } from 'react';
import type { PairFilterBunch } from '../../model/filters/pair-filter-bunch.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';

/**
 * Both the title's opacity transition and the timer that opens the field use this length, so the
 * field starts to slide just as the title has gone.
 */
const FADE_MS = 80;
const SLIDE_MS = 300;
/**
 * The empty box at the start of the title row has this width too, which keeps the title centred
 * whether the end holds the icon or a second empty box.
 */
const ICON = 24;
const HEADER_HEIGHT = 56;

/**
 * The header goes through three stages. Closed shows the title; a tap on the icon sets `fading`,
 * which hides the title; after FADE_MS `open` becomes 1 and the field slides in and takes the
 * focus. While the dialog has no usable search filter, neither the icon nor the field is drawn.
 */
export function SearchPairWidget({ filters }: { filters: PairFilterBunch }) {
  const { width } = useDisplayMetrics();
  const search = filters.isEnabled && filters.searchFilter?.isEnabled ? filters.searchFilter : undefined;
  // The filter's query is read once, at mount. After that the text flows the other way, from the
  // input to the filter, so a query changed elsewhere does not show up here.
  const [text, setText] = useState(() => search?.query ?? '');
  // A query that is already set starts the header open, with no fade and no focus; an empty one
  // starts it on the title.
  const [open, setOpen] = useState(() => (text === '' ? 0 : 1));
  const [fading, setFading] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const rtl = LocaleManager.instance.rtl;

  useEffect(() => {
    if (!fading) return;
    const done = setTimeout(() => {
      setOpen(1);
      // The input stays mounted while it is off screen, so the ref is already set here. Its
      // tabIndex of -1 only keeps it out of the Tab order and does not stop focus from code.
      field.current?.focus();
    }, FADE_MS);
    // Unmounting within the 80 ms cancels the timer, so a closed dialog gets no late state change
    // or focus.
    return () => clearTimeout(done);
  }, [fading]);

  const titleOpacity = open === 1 || fading ? 0 : 1;
  // The closed field is parked one full width beyond the end side, where the container's hidden
  // overflow cuts it off. At a width of 390 that is 390px to the right, or -390px in a
  // right-to-left language.
  const shift = open === 1 ? 0 : rtl ? -width : width;
  return (
    <div
      data-search-header={open === 1 ? 'open' : 'closed'}
      style={{ position: 'relative', height: HEADER_HEIGHT, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          padding: '0 24px',
          opacity: titleOpacity,
          transition: `opacity ${FADE_MS}ms linear`,
          pointerEvents: open === 1 ? 'none' : 'auto',
        }}
      >
        <div style={{ width: ICON, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <AutoSizeText
            text={Strings.select_currency_pair}
            style={{ color: white, fontSize: 20, fontWeight: 500, fontFamily: 'Roboto' }}
            minFontSize={12}
            textAlign="center"
          />
        </div>
        {search ? (
          <button
            type="button"
            aria-label={Strings.find_tool}
            data-search-icon=""
            onClick={() => setFading(true)}
            style={{
              width: ICON,
              height: ICON,
              padding: 0,
              border: 0,
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img src={ImageAssets.ic_search} alt="" style={{ width: ICON, height: ICON }} />
          </button>
        ) : (
          <div style={{ width: ICON, flexShrink: 0 }} />
        )}
      </div>
      {search ? (
        <div
          style={{
            position: 'absolute',
            inset: '8px 24px',
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '0 12px',
            borderRadius: 8,
            backgroundColor: colorToCss(0xff1b2532),
            transform: `translateX(${shift}px)`,
            transition: `transform ${SLIDE_MS}ms ease-in`,
          }}
        >
          <img src={ImageAssets.ic_search_edit} alt="" style={{ width: 20, height: 20, flexShrink: 0 }} />
          <input
            ref={field}
            type="search"
            data-search-field=""
            value={text}
            placeholder={Strings.find_tool}
            tabIndex={open === 1 ? 0 : -1}
            onChange={(event) => {
              // The state keeps the controlled input showing what was typed, and the next line
              // hands the same text to the filter on each keystroke, without a delay.
              setText(event.target.value);
              search.query = event.target.value;
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              border: 0,
              outline: 'none',
              background: 'transparent',
              color: colorToCss(white),
              caretColor: colorToCss(white),
              fontFamily: 'Roboto, sans-serif',
              fontSize: 16,
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
