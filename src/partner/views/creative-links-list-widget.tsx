// A column of promo cards loaded in batches of 10, and a card that loads its own link. A card
// whose link was not found takes no place.
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { keyed } from '../../foundation/views/keyed.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import {
  CreativeLinkLoader,
  type LinkFetcher,
  type LoadErrorReporter,
  loadInBatches,
  sortLoaders,
} from '../creative-link-loader.ts';
import type { CreativeLinkNotifier } from '../creative-link-notifier.ts';
import type { CreativeLinkRepository } from '../creative-link-repository.ts';
import type { CreativeLinkTheme } from '../creative-link-theme.ts';
import { CreativeLinkWidget } from './creative-link-widget.tsx';

/**
 * Makes one loader per card, starts the loading shortly after mounting and draws whatever notifier
 * each loader currently holds. Every entry watches its own loader, so an arriving card redraws its
 * entry without the whole list. A tap goes to the caller together with all notifiers in display
 * order, and when the caller's promise resolves, the cards still unread are checked against the
 * repository. The single-card widget follows the same path with one loader and no batches.
 */
export type CardRepository = LinkFetcher & Pick<CreativeLinkRepository, 'isRead'>;

export interface CreativeLinksListProps {
  readonly repository: CardRepository;
  readonly linkKeys: readonly string[];
  readonly preloadedLinks?: readonly CreativeLinkNotifier[];
  readonly pinnedKeys?: readonly string[];
  readonly locale: string;
  readonly isDefaultEnabled: boolean;
  /** 0 keeps the order, 1 puts read cards last, any other only pins. */
  readonly sortMode?: number;
  readonly theme: CreativeLinkTheme;
  readonly placeholder?: ReactNode;
  readonly onTap?: (notifier: CreativeLinkNotifier, siblings: CreativeLinkNotifier[]) => Promise<unknown>;
  readonly onAfterTap?: () => void;
  /** Where failed card fetches and failed taps go. */
  readonly onError?: LoadErrorReporter;
}

/**
 * Shared empty defaults. A new empty array on each render would count as a changed list and
 * rebuild all the loaders every time.
 */
const noCards: readonly CreativeLinkNotifier[] = [];
const noKeys: readonly string[] = [];

/** Lists are compared by identity: new lists reload every card. */
function useLoaders(props: CreativeLinksListProps): CreativeLinkLoader[] {
  const { linkKeys, preloadedLinks = noCards, pinnedKeys = noKeys, sortMode = 0 } = props;
  const latest = useRef(props);
  // Keeps the newest props within reach of the memo without making them its dependencies.
  latest.current = props;
  const loaders = useMemo(() => {
    // These four are read when the loaders are rebuilt, but a change in one of them alone does not
    // cause a rebuild. A new locale reaches the loaders only along with a new list or sort mode.
    const { repository, locale, isDefaultEnabled, onError } = latest.current;
    // Cards for keys come first and preloaded ones after them; sortLoaders then works on that
    // order.
    const generated = [
      ...linkKeys.map((key) => new CreativeLinkLoader(key, repository, locale, isDefaultEnabled, onError)),
      ...preloadedLinks.map((notifier) =>
        CreativeLinkLoader.fromLink(notifier, repository, isDefaultEnabled, locale),
      ),
    ];
    return sortLoaders(generated, sortMode, pinnedKeys);
  }, [linkKeys, preloadedLinks, pinnedKeys, sortMode]);
  useEffect(() => {
    // The zero delay lets the cleanup cancel a start that is no longer wanted, for example when
    // the list is unmounted at once or React's strict mode repeats the effect. Batches already
    // running are not stopped by it.
    const start = setTimeout(() => {
      loadInBatches(loaders).catch((error: unknown) => console.log(`Creative link: ${String(error)}`));
    }, 0);
    return () => clearTimeout(start);
  }, [loaders]);
  return loaders;
}

function ListEntry({
  loader,
  props,
  onTap,
}: {
  loader: CreativeLinkLoader;
  props: CreativeLinksListProps;
  onTap: (notifier: CreativeLinkNotifier) => void;
}) {
  const item = useValue(loader.itemNotifier);
  // Both conditions are needed: a card still loading has no link either, but keeps its place for
  // the placeholder. Returning null here removes the margins as well.
  if (item.isLoaded && !item.link) return null;
  const margin = props.theme.cardMargin;
  return (
    <div
      data-card-entry={loader.key}
      style={{ margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <div style={{ aspectRatio: String(props.theme.aspectRatio), width: '100%' }}>
        <CreativeLinkWidget
          notifier={item}
          theme={props.theme}
          placeholder={props.placeholder}
          locale={props.locale}
          onTap={onTap}
        />
      </div>
    </div>
  );
}

export function CreativeLinksListWidget(props: CreativeLinksListProps) {
  const loaders = useLoaders(props);
  const onItemTap = (notifier: CreativeLinkNotifier) => {
    // Taken at the moment of the tap and not filtered, so it can include cards that are still
    // loading or were not found.
    const siblings = loaders.map((loader) => loader.item);
    const { onTap, onAfterTap, repository } = props;
    // The card has already marked itself as read by now; without onTap there is nothing to wait
    // for, and onAfterTap is not called either.
    if (!onTap) return;
    onTap(notifier, siblings).then(
      async () => {
        onAfterTap?.();
        await Promise.all(
          siblings
            .filter((sibling) => !sibling.isRead.value)
            .map(async (sibling) => {
              // Other cards may have been read while the tap was being handled, which their
              // notifiers here do not know. Asking the repository brings their strips up to date.
              if (await repository.isRead(sibling.key)) sibling.setRead();
            }),
        );
      },
      (error: unknown) => {
        console.log(`Creative link: tap on ${notifier.key} failed - ${String(error)}`);
        // After a failed tap only the report is made: onAfterTap and the new look at the read
        // marks are both skipped.
        props.onError?.(notifier.key, error);
      },
    );
  };
  return (
    <div data-creative-links-list="" style={{ display: 'flex', flexDirection: 'column' }}>
      {keyed(loaders, (loader) => loader.key).map(({ item: loader, key }) => (
        <ListEntry key={key} loader={loader} props={props} onTap={onItemTap} />
      ))}
    </div>
  );
}

export interface LoadableCreativeLinkProps {
  readonly linkKey: string;
  readonly repository: LinkFetcher;
  readonly theme: CreativeLinkTheme;
  /**
   * Used for drawing only and not handed to the loader.
   */
  readonly locale: string;
  readonly onTap?: (notifier: CreativeLinkNotifier) => void;
}

/** A card that loads its own link, in "en" without fallback whatever the app's locale. */
export function LoadableCreativeLinkWidget({
  linkKey,
  repository,
  theme,
  locale,
  onTap,
}: LoadableCreativeLinkProps) {
  const [loader, setLoader] = useState(() => new CreativeLinkLoader(linkKey, repository));
  let current = loader;
  // When the key changes, the new loader is put to use in this same render, so the old link is not
  // drawn under the new key. Another repository with the same key does not replace the loader.
  if (current.key !== linkKey) {
    current = new CreativeLinkLoader(linkKey, repository);
    setLoader(current);
  }
  useEffect(() => {
    const start = setTimeout(() => {
      // show runs only after a successful load; a failed one is swallowed and leaves the loader's
      // notifier as it was.
      current.load().then(
        () => current.show(),
        () => undefined,
      );
    }, 0);
    return () => clearTimeout(start);
  }, [current]);
  const item = useValue(current.itemNotifier);
  if (item.isLoaded && !item.link) return null;
  return <CreativeLinkWidget notifier={item} theme={theme} locale={locale} onTap={onTap} />;
}
