// Follows a partner link in an invisible embedded web view and reports the address to open.
import { useState } from 'react';
import { useEmbeddedWebView } from '../../../platform/views/embedded-web-view-context.tsx';
import { RedirectResolution } from '../redirect-resolution.ts';

export interface RedirectHandlerProps {
  readonly uri: string;
  readonly onRedirect: (address: string) => void;
}

export function RedirectHandler(props: RedirectHandlerProps) {
  return <PlatformRedirectHandler {...props} />;
}

export function PlatformRedirectHandler({ uri, onRedirect }: RedirectHandlerProps) {
  const WebView = useEmbeddedWebView();
  // Created once per mount, so it keeps the first `uri` and `onRedirect` it was given; another
  // request needs a remount, which `BrokerHandler` forces by keying on the pending id.
  const [resolution] = useState(() => {
    const created = new RedirectResolution(uri, (address) => onRedirect(address));
    // Sets the link as the address to report before any page event; left at '', a clean load would
    // report the finished page's own address.
    created.build();
    return created;
  });
  return (
    <WebView
      initialUrl={uri}
      javascriptEnabled={false}
      onPageFinished={(url) => resolution.onPageFinished(url)}
      onWebResourceError={(error) => resolution.handleWebViewError(error)}
    />
  );
}

export default RedirectHandler;
