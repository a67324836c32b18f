// The stories screen: plays the stories of promo cards (each with its rating bar) and plain story
// keys, full screen with the status bar hidden.
import { type ReactNode, useEffect, useState } from 'react';
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { Config } from '../../model/config/config.ts';
import type { OpinionRepository } from '../../partner/opinion-repository.ts';
import { RatingBarModel } from '../../partner/rating-bar-model.ts';
import { RatingProvider } from '../../partner/rating-provider.ts';
import type { RatingState } from '../../partner/rating-state.ts';
import { RatingWidget } from '../../partner/views/rating-widget.tsx';
import type { AnalyticsParams } from '../../platform/analytics-sink.ts';
import type { SystemBars } from '../../platform/system-bars.ts';
import { useScreenShown } from '../../shell/screens/screen-frame.tsx';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import type { StoryItem, StoryListener } from '../player/story-item.ts';
import type { StorySource } from '../player/stories-loader.ts';
import { Stories } from '../player/views/stories.tsx';
import { type LinkSource, RatingStoriesLoader } from '../rating-stories-loader.ts';
import { StoriesActionHandler, type StoriesActionServices } from '../stories-action-handler.ts';
import { Story } from '../story.ts';

export interface StoriesScreenServices {
  config(): Config;
  storyRepository(): StorySource;
  linkRepository(): LinkSource;
  listener(): StoryListener;
  opinionRepository(): OpinionRepository;
  deviceId(): string;
  localeCode(): string;
  readonly analytics: {
    logEvent(name: string, parameters?: AnalyticsParams): unknown;
    setUserProperty(name: string, value: string | null): unknown;
  };
  actions(): StoriesActionServices;
  readonly systemBars: SystemBars;
  /** Pops the screen. */
  back(): void;
}

export interface StoriesScreenProps {
  readonly screenId: string;
  readonly storyKeys: readonly string[];
  readonly linkKeys: readonly string[];
  readonly background?: string;
  readonly services: StoriesScreenServices;
}

/**
 * What the screen builds once on opening and keeps until it closes.
 */
interface ScreenParts {
  readonly duration: number;
  readonly handler: StoriesActionHandler;
  readonly ratingRepository: OpinionRepository;
  readonly ratingSettings: RatingBarModel;
  readonly loader: RatingStoriesLoader;
}

/**
 * Reads the configuration once and wires the parts together. The same opinion repository goes to
 * the loader's RatingProvider and to the rating bars, so opinions are read from and written to one
 * place.
 */
function open(props: StoriesScreenProps, close: () => void): ScreenParts {
  const { services } = props;
  const config = services.config();
  const duration = config.storiesSettings.pageTime;
  // Gets the close callback, so a story's action can close the screen without knowing about
  // services.
  const handler = new StoriesActionHandler(close, props.screenId, services.actions());
  const ratingRepository = services.opinionRepository();
  const ratingSettings = RatingBarModel.fromSettings(services.deviceId(), config.ratingBarSettings);
  // The key lists are copied, so the loader has arrays of its own and cannot change the caller's
  // props.
  const loader = new RatingStoriesLoader(
    [...props.storyKeys],
    [...props.linkKeys],
    services.storyRepository(),
    config.cloudContentSettings.enDefaultEnabled,
    services.linkRepository(),
    services.listener(),
    services.localeCode(),
    new RatingProvider(ratingRepository, ratingSettings),
  );
  return { duration, handler, ratingRepository, ratingSettings, loader };
}

export default function StoriesScreen(props: StoriesScreenProps) {
  const { services } = props;
  const _close = () => {
    console.log('Stories: screen close');
    services.back();
  };
  // The initialiser runs on the first render only, so playback is not rebuilt when the parent
  // renders again. It also means that new keys or services do not reach an open screen; other
  // stories need a newly mounted one.
  const [parts] = useState(() => open(props, _close));
  // Passed on to the player, which thereby learns when the screen is covered or comes back.
  const shown = useScreenShown();
  // The handler follows only while the screen is mounted: follow starts after the first render,
  // and the cleanup disposes of it.
  useEffect(() => {
    parts.handler.follow();
    return () => parts.handler.dispose();
  }, [parts]);
  return (
    <ScreenState
      handleSystemPop={async () => {
        _close();
        return true;
      }}
      buildContent={() => (
        <StatusBarStateWidget systemBars={services.systemBars}>
          <div
            data-stories-screen=""
            style={{ width: '100%', height: '100%', background: '#000000', color: '#ffffff' }}
          >
            <Stories
              loader={parts.loader}
              analytics={services.analytics}
              handler={parts.handler}
              storyBuilder={(view, entry) => (
                <StoryWidget
                  view={view}
                  entry={entry}
                  repository={parts.ratingRepository}
                  settings={parts.ratingSettings}
                  analytics={services.analytics}
                />
              )}
              onClose={_close}
              background={props.background}
              pageDuration={parts.duration}
              shown={shown}
            />
          </div>
        </StatusBarStateWidget>
      )}
    />
  );
}

/** Hides the status bar while its child is shown. */
export function StatusBarStateWidget({
  systemBars,
  children,
}: {
  systemBars: SystemBars;
  children: ReactNode;
}) {
  // Tied to mounting, so each way of leaving the screen passes through the cleanup. That always
  // asks for both bars and does not restore whatever was set before.
  useEffect(() => {
    void systemBars.setEnabledSystemUIOverlays(['bottom']);
    return () => void systemBars.setEnabledSystemUIOverlays(['top', 'bottom']);
  }, [systemBars]);
  return <>{children}</>;
}

/** A story of the player, with the rating bar under the stories of promo cards. */
export function StoryWidget(props: {
  view: ReactNode;
  entry: StoryItem;
  repository: OpinionRepository;
  settings: RatingBarModel;
  analytics: StoriesScreenServices['analytics'];
}) {
  const { entry } = props;
  // Stories opened by a plain key are not of the Story class and get their view unchanged, without
  // the column around it.
  if (!(entry instanceof Story)) return <>{props.view}</>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{props.view}</div>
      <RatingBar
        entry={entry}
        repository={props.repository}
        settings={props.settings}
        analytics={props.analytics}
      />
    </div>
  );
}

/**
 * Appears only when the story is loaded, has a rating entity and its entry has a non-empty blank.
 * Settings play no part in that decision; they are just handed to the widget.
 */
function RatingBar({
  entry,
  repository,
  settings,
  analytics,
}: {
  entry: Story;
  repository: OpinionRepository;
  settings: RatingBarModel;
  analytics: StoriesScreenServices['analytics'];
}) {
  // Subscribes to the entry, so the bar shows up by itself once the story arrives. The hook has to
  // run before the early return below.
  const story = useValue(entry.story);
  // A missing rating entity and an empty one are treated alike.
  const ratingId = story?.ratingId ?? '';
  if (!story || ratingId === '' || entry.blank === '') return null;
  // A function, so the story key is read when the event is sent and not when the bar was drawn.
  const params = () => ({ entityId: ratingId, creative_key: entry.storyKey ?? '' });
  // Common path for all three marks. Giving a like arrives with liked true: the state is stored,
  // the session counts it, is_rated is set and LIKE_CREATIVE is logged. Taking it back arrives
  // with liked false and only stores the state.
  const rated = (state: RatingState, mark: boolean, count: () => void, event: string, property: boolean) => {
    // Stored before the check, because a withdrawn mark must be remembered too: the widget gets
    // its state from this value when it is drawn again.
    entry.opinion.value = state;
    if (!mark) return;
    count();
    // Likes and dislikes set the property; a favourite passes false, as it is not a rating.
    if (property) void analytics.setUserProperty('is_rated', 'true');
    void analytics.logEvent(event, params());
  };
  return (
    <div data-rating-bar="">
      <RatingWidget
        entityId={ratingId}
        creativeKey={entry.blank}
        repository={repository}
        settings={settings}
        state={entry.opinion.value}
        onLike={(state) => rated(state, state.liked, () => entry.session?.addLike(), 'LIKE_CREATIVE', true)}
        onDislike={(state) =>
          rated(state, state.disliked, () => entry.session?.addDislike(), 'DISLIKE_CREATIVE', true)
        }
        onFavorite={(state) =>
          rated(state, state.favorite, () => entry.session?.addFavorite(), 'FAVORITE_CREATIVE', false)
        }
      />
    </div>
  );
}
