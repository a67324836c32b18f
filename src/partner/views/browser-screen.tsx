// The in-app browser: one web address in the embedded web view under a bar with its address. Only
// web addresses off the app's own origin load; any other shows the error text.
import { useState } from 'react';
import { useEmbeddedWebView } from '../../platform/views/embedded-web-view-context.tsx';
import { Strings } from '../../shell/l10n/strings.ts';
import { ScreenState } from '../../shell/screens/screen-state.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { CircleCloseButton } from '../../shell/widgets/circle-buttons.tsx';
import { usePartnerTheme } from './top-brokers-screen.tsx';

/**
 * Checks the requested address and then draws either the embedded web view or a fixed error text,
 * under a bar with a close button. The address from the props does two jobs: it decides whether
 * loading is allowed, and it is where the web view starts. What the bar prints is kept apart in
 * state, which the web view replaces through its page-finished callback.
 */
export interface BrowserScreenProps {
  readonly url: string;
  readonly onBack: () => void;
  /** The app's own origin, which the browser never shows. */
  readonly appOrigin?: string;
}

/** An http or https address of another origin. */
export function isBrowsable(url: string, appOrigin: string | undefined): boolean {
  // The URL constructor throws on text that is not an absolute address, such as a bare path, so
  // such input ends in the catch and counts as not browsable.
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    return appOrigin === undefined || parsed.origin !== appOrigin;
  } catch {
    return false;
  }
}

export default function BrowserScreen({ url, onBack, appOrigin }: BrowserScreenProps) {
  const theme = usePartnerTheme();
  const WebView = useEmbeddedWebView();
  // Starts as the requested address so that the bar has text before the first page has finished
  // loading.
  const [current, setCurrent] = useState(url);
  // Depends on the requested address and not on current, so a finished page changes the bar
  // without swapping the web view for the error text.
  const allowed = isBrowsable(url, appOrigin);
  return (
    <ScreenState
      buildAppBar={({ padding }) => (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 56,
            // Below the status bar, its background reaching under it.
            padding: `${padding.top}px 8px 0`,
            backgroundColor: colorToCss(theme.browserScreenBackground),
            fontFamily: 'Roboto, sans-serif',
          }}
        >
          <CircleCloseButton onBack={onBack} />
          <div
            data-browser-title=""
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'center',
              color: colorToCss(theme.browserTitleColor),
              fontSize: 18,
              fontWeight: 500,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
              marginInlineEnd: 48,
            }}
          >
            {current}
          </div>
        </div>
      )}
      buildContent={() =>
        allowed ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <WebView
              initialUrl={url}
              javascriptEnabled={true}
              allowFormsAndPopups={true}
              onPageFinished={setCurrent}
              onWebResourceError={() => undefined}
            />
          </div>
        ) : (
          <div
            data-browser-error=""
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              height: '100%',
              color: colorToCss(white),
              fontSize: 16,
              fontFamily: 'Roboto, sans-serif',
              padding: 24,
              textAlign: 'center',
            }}
          >
            {Strings.error_default_text}
          </div>
        )
      }
    />
  );
}
