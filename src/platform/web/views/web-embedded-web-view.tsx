// The browser's embedded web view: a sandboxed frame. A cross-origin frame reveals neither its
// final address nor its errors, so a finished load reports the address it was given. Only web
// addresses load; any other is refused with the link policy's log line and nothing is shown.
import { type CSSProperties, useEffect } from 'react';
import type { EmbeddedWebViewProps } from '../../embedded-web-view.ts';
import { isWebLink, logRefusedLink } from '../../url-launcher.ts';

function sandboxOf(scripts: boolean, formsAndPopups: boolean): string {
  const tokens = scripts ? ['allow-scripts'] : [];
  if (formsAndPopups) tokens.push('allow-forms', 'allow-popups');
  return tokens.join(' ');
}

// Pages without a background of their own show on white, as in a browser.
const frameStyle: CSSProperties = { border: 0, width: '100%', height: '100%', background: 'white' };

export function WebEmbeddedWebView({
  initialUrl,
  javascriptEnabled,
  allowFormsAndPopups = false,
  onPageFinished,
}: EmbeddedWebViewProps) {
  const allowed = isWebLink(initialUrl);
  useEffect(() => {
    if (!allowed) logRefusedLink(initialUrl);
  }, [allowed, initialUrl]);
  if (!allowed) return <div style={{ ...frameStyle, background: 'none' }} />;
  return (
    <iframe
      title="web view"
      src={initialUrl}
      // No same-origin access or top navigation; scripts, forms and popups only when asked for.
      sandbox={sandboxOf(javascriptEnabled, allowFormsAndPopups)}
      referrerPolicy="no-referrer"
      allow=""
      style={frameStyle}
      onLoad={() => onPageFinished(initialUrl)}
    />
  );
}
