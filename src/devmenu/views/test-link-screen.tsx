// A fixed set of promo cards from the document store and one made in the app, to try card layouts
// and taps.
import type { ReactNode } from 'react';
import { CreativeLink } from '../../partner/creative-link.ts';
import { CreativeLinkNotifier } from '../../partner/creative-link-notifier.ts';
import type { CardListRequest } from '../../partner/views/partner-services.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { TEST_LINK_KEYS, TEST_LINK_PINNED } from '../test-links.ts';

/**
 * Carries its CreativeLink from the start instead of naming a stored document, and goes to the
 * list as a preloaded card. The notifier and the link must agree on the key, 'test_link'.
 */
export function testLinkCard(): CreativeLinkNotifier {
  return new CreativeLinkNotifier(
    'test_link',
    true,
    false,
    new CreativeLink({
      key: 'test_link',
      type: 8,
      blank_type: 15,
      title: 'Генерируется в приложении',
      background_color: '#09FF18',
    }),
  );
}

/**
 * Builds only the request; the caller's `cardList` decides how cards are loaded and drawn.
 * testLinkCard is called inside buildContent, so each run of that makes a new notifier. The two 50
 * px blocks sit inside the scrolling area and move with the cards.
 */
export default function TestLinkScreen({ cardList }: { cardList: (request: CardListRequest) => ReactNode }) {
  return (
    <ScreenState
      screenDecoration={() => ({ color: 0xff091017 })}
      buildContent={() => (
        <div data-test-links="" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ height: 50 }} />
          {cardList({
            keys: TEST_LINK_KEYS,
            preloaded: [testLinkCard()],
            pinned: TEST_LINK_PINNED,
            englishFallback: true,
            sortMode: 1,
            extraParams: { cl_source: 'test_screen' },
          })}
          <div style={{ height: 50 }} />
        </div>
      )}
    />
  );
}
