// What a story that failed to open shows.
import { useDisplayMetrics, useSystemPadding } from '../../../shell/theme/views/display-metrics.tsx';
import { AutoSizeText } from '../../../shell/widgets/auto-size-text.tsx';
import { CloseButton } from './pattern-parts.tsx';
import { StoriesImages, StoriesStrings } from './stories-strings.ts';
import { storiesStyle } from './stories-style.ts';

/**
 * The empty boxes above and below share the spare height one to three, so 400 spare pixels put 100
 * above the picture and 300 below the message. The picture's box takes its height from the width:
 * 400 wide asks for 320 high. The message asks for size 24 on screens wider than 650, else 18, and
 * may shrink to 10 to stay within two lines.
 */
export function ErrorPage() {
  const { width, textScale } = useDisplayMetrics();
  return (
    <div
      data-story-error=""
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ width: '100%', aspectRatio: '1.25', display: 'flex', justifyContent: 'center' }}>
        <img
          src={StoriesImages.st_loading_error}
          alt=""
          style={{ height: '100%', objectFit: 'contain' }}
          draggable={false}
        />
      </div>
      <div style={{ width: '100%', padding: '0 24px', boxSizing: 'border-box' }}>
        <AutoSizeText
          text={StoriesStrings.stories_open_error}
          style={storiesStyle({ fontSize: width > 650 ? 24 : 18, color: 0xffffffff }, textScale)}
          minFontSize={10}
          maxLines={2}
          textAlign="center"
        />
      </div>
      <div style={{ flex: 3 }} />
    </div>
  );
}

/**
 * The close button is laid over the error page, taking no room from it, and is left out when there
 * is no `onClose`.
 */
export function ErrorContainer({ onClose }: { onClose?: () => void }) {
  const { top } = useSystemPadding();
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <ErrorPage />
      {onClose && (
        <CloseButton
          image={StoriesImages.st_loading_error}
          onClose={onClose}
          style={{ position: 'absolute', top: top + 8, insetInlineStart: 8, padding: 4 }}
        />
      )}
    </div>
  );
}
