// The browser's embedded web view: a sandboxed frame. A cross-origin frame reveals neither its
// final address nor its errors, so a finished load reports the address it was given.
import type { EmbeddedWebViewProps } from '../../embedded-web-view.ts';

export function WebEmbeddedWebView({ initialUrl, javascriptEnabled, onPageFinished }: EmbeddedWebViewProps) {
  return (
    <iframe
      title="web view"
      src={initialUrl}
      // No same-origin access, forms, popups or top navigation; scripts only when asked for.
      sandbox={javascriptEnabled ? 'allow-scripts' : ''}
      referrerPolicy="no-referrer"
      allow=""
      style={{ border: 0, width: '100%', height: '100%' }}
      onLoad={() => onPageFinished(initialUrl)}
    />
  );
}
