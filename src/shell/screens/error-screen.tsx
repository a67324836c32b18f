// The screen of "/error": a title bar with the round close button and a generic error text. Its fixed
// styles are used as they stand, so its texts follow any system text scale, uncapped.
import { colorToCss } from '../theme/color.ts';
import { Strings } from '../l10n/strings.ts';
import { AutoSizeText } from '../widgets/auto-size-text.tsx';
import { CircleCloseButton } from '../widgets/circle-buttons.tsx';
import { type ScreenContext, ScreenState } from './screen-state.tsx';

const MIN_FONT_SIZE = 12;

function ErrorAppBar({ context }: { context: ScreenContext }) {
  const theme = context.theme.errorScreenTheme;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 56,
        // Below the status bar, its background reaching under it.
        padding: `${context.padding.top + 4}px 8px 4px`,
        backgroundColor: colorToCss(theme.appBarColor),
      }}
    >
      <CircleCloseButton />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AutoSizeText
          text={Strings.error}
          style={theme.title}
          minFontSize={MIN_FONT_SIZE}
          maxLines={1}
          ellipsis
          textAlign="center"
        />
      </div>
      <div style={{ width: 48, flexShrink: 0 }} />
    </div>
  );
}

export function ErrorScreen() {
  return (
    <ScreenState
      screenDecoration={(context) => context.theme.errorScreenTheme.background}
      buildAppBar={(context) => <ErrorAppBar context={context} />}
      buildContent={(context) => (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            padding: 16,
          }}
        >
          <div style={{ width: '100%' }}>
            <AutoSizeText
              text={Strings.error_default_text}
              style={context.theme.errorScreenTheme.message}
              minFontSize={MIN_FONT_SIZE}
              maxLines={3}
              ellipsis
              textAlign="center"
            />
          </div>
        </div>
      )}
    />
  );
}

export default ErrorScreen;
