// The strip under a story: like and dislike with their counters, and the favourite button. A tap
// shows its result at once and stores it; a failed store brings the earlier state back.
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useAppInfo } from '../../shell/theme/views/app-info.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import type { OpinionRepository } from '../opinion-repository.ts';
import type { RatingBarModel } from '../rating-bar-model.ts';
import type { RatingState } from '../rating-state.ts';
import { type RatingButton, ratingTap } from '../rating-taps.ts';

/**
 * Draws a row of rating buttons and counters from a local copy of the rating state, which runs
 * ahead of storage. The buttons share one tap handler: it asks `ratingTap` for the next state and
 * the matching store call, shows that state at once, and goes back to the earlier one if the store
 * promise rejects. The host's callback runs after a successful store, never after a rejected one.
 * A single busy flag covers the whole row, so a tap on one button is ignored while another
 * button's store is pending. A new props object from the host replaces the local copy.
 */
export interface RatingWidgetProps {
  readonly entityId: string;
  readonly creativeKey: string;
  readonly repository: OpinionRepository;
  readonly settings: RatingBarModel;
  readonly state: RatingState;
  readonly onLike?: (state: RatingState) => void;
  readonly onDislike?: (state: RatingState) => void;
  readonly onFavorite?: (state: RatingState) => void;
}

const ACTIVE_COUNT_COLOR = 0xe516222f;
const COUNT_COLOR = 0xffbdc7ce;

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  background: '#ffffff',
  boxSizing: 'border-box',
};

const buttonStyle: CSSProperties = {
  display: 'flex',
  padding: 4,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * Holds no state of its own: the caller picks both the picture and `active`, which feeds
 * `aria-pressed`, and the two must agree. The picture has an empty alt because the label already
 * names the button.
 */
function ImageButton(props: {
  readonly label: string;
  readonly active: boolean;
  readonly image: string;
  readonly onTap: () => void;
  readonly style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      aria-pressed={props.active}
      onClick={props.onTap}
      style={{ ...buttonStyle, ...props.style }}
    >
      <img src={AssetFinder.findImageAsset(props.image)} alt="" width={40} height={40} draggable={false} />
    </button>
  );
}

/**
 * The box keeps its 44 px whatever the number, so a count going from 9 to 10 does not shift the
 * buttons beside it. Longer numbers are left to the auto-sizing text, with 12 as its lower bound.
 */
function Count(props: { readonly value: number; readonly active: boolean; readonly label: string }) {
  const { theme } = useAppInfo();
  const metrics = useDisplayMetrics();
  const style = theme.defaultStyle(metrics, {
    fontSize: 20,
    color: props.active ? ACTIVE_COUNT_COLOR : COUNT_COLOR,
  });
  return (
    <div data-count={props.label} style={{ width: 44, flexShrink: 0 }}>
      <AutoSizeText text={String(props.value)} style={style} minFontSize={12} maxLines={1} />
    </div>
  );
}

/**
 * A counter needs its button's setting, its own setting and a count other than zero. The explicit
 * `!== 0` matters: a bare `count &&` would make React print the 0.
 */
export function RatingWidget(props: RatingWidgetProps) {
  const { settings } = props;
  const [shown, setShown] = useState(props.state);
  // A new build by the host shows the state it passes, as it stands then.
  const [built, setBuilt] = useState(props);
  // React keeps the same props object when only local state changes, so a tap's `setShown` does
  // not trigger this reset, while a render by the host does. Storing the new props is what ends
  // the repeat render; without it this branch would run forever.
  if (built !== props) {
    setBuilt(props);
    setShown(props.state);
  }
  // A ref, because it changes at once: a second tap arriving before the next render already sees
  // it, where a state value would still be the old one.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, since React's strict mode runs setup, cleanup and setup in
    // development, and the cleanup would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = (button: RatingButton, callback: RatingWidgetProps['onLike']) => {
    if (busy.current) return;
    // Kept for the failure path, which must restore the state this tap started from.
    const before = shown;
    const { next, store } = ratingTap(button, before);
    busy.current = true;
    store(props.repository, settings.userId, props.entityId, props.creativeKey).then(
      () => {
        // Stands outside the mounted check, so the host still learns of a stored rating after the
        // strip has gone.
        callback?.(next);
        busy.current = false;
        // Repeats the early update on purpose: a host render during the store may have put its
        // older state back.
        if (mounted.current) setShown(next);
      },
      () => {
        busy.current = false;
        if (mounted.current) setShown(before);
      },
    );
    // Promise handlers run after the current code ends, so this early update always precedes the
    // final one and cannot overwrite a rollback.
    setShown(next);
  };

  return (
    <div role="toolbar" aria-label="Rating" style={barStyle}>
      <div style={{ width: 16, flexShrink: 0 }} />
      {settings.likesEnabled && (
        <ImageButton
          label="Like"
          active={shown.liked}
          image={shown.liked ? 'rb_ic_thumb_up_active' : 'rb_ic_thumb_up'}
          onTap={() => tap('like', props.onLike)}
          style={{ marginBottom: 8 }}
        />
      )}
      {settings.likesEnabled && settings.likesCountEnabled && shown.likeCount !== 0 && (
        <Count value={shown.likeCount} active={shown.liked} label="Likes" />
      )}
      {settings.dislikesEnabled && (
        <ImageButton
          label="Dislike"
          active={shown.disliked}
          image={shown.disliked ? 'rb_ic_thumb_down_active' : 'rb_ic_thumb_down'}
          onTap={() => tap('dislike', props.onDislike)}
          style={{ marginTop: 8 }}
        />
      )}
      {settings.dislikesEnabled && settings.dislikesCountEnabled && shown.dislikeCount !== 0 && (
        <Count value={shown.dislikeCount} active={shown.disliked} label="Dislikes" />
      )}
      <div style={{ flex: 1 }} />
      {settings.favoriteEnabled && (
        <ImageButton
          label="Favorite"
          active={shown.favorite}
          image={shown.favorite ? 'rb_ic_favorite_active' : 'rb_ic_favorite'}
          onTap={() => tap('favorite', props.onFavorite)}
        />
      )}
      <div style={{ width: 24, flexShrink: 0 }} />
    </div>
  );
}
