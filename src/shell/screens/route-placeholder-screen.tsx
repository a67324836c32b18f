// The screen of a route whose own screen is not in the app yet: it names the route.
import { colorToCss, white } from '../theme/color.ts';
import { CircleCloseButton } from '../widgets/circle-buttons.tsx';
import { ScreenState } from './screen-state.tsx';

export function RoutePlaceholderScreen({ route }: { route: string }) {
  return (
    <ScreenState
      screenDecoration={() => ({ color: 0xff10131c })}
      buildAppBar={() => (
        <div style={{ padding: 8 }}>
          <CircleCloseButton />
        </div>
      )}
      buildContent={(context) => (
        <div
          data-placeholder-route={route}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            color: colorToCss(white),
            fontFamily: 'Roboto, sans-serif',
            fontSize: 18 * Math.min(context.textScale, 1.35),
          }}
        >
          {route}
        </div>
      )}
    />
  );
}
