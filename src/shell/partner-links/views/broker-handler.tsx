// The hidden partner-link resolver beside the navigator: a 1 by 1, fully transparent web view for
// each pending partner request, removed after its first report.
import { useEffect, useState } from 'react';
import { OnDemandBoundary, lazyView } from '../../../foundation/on-demand/views/on-demand-boundary.tsx';
import { useValue } from '../../../foundation/views/use-listenable.ts';
import { PartnerResolver } from '../partner-resolver.ts';

// No partner request is pending on the first screen.
const RedirectHandler = lazyView(() => import('./redirect-handler.tsx'));

export function BrokerHandler({ resolver: given }: { resolver?: PartnerResolver }) {
  const [resolver] = useState(() => {
    if (given) return given;
    // The effect below registers it; an instance built and thrown away (as strict mode does) stays off the bus.
    const created = new PartnerResolver();
    created.dispose();
    return created;
  });
  useEffect(() => {
    resolver.start();
    return () => resolver.dispose();
  }, [resolver]);
  const pending = useValue(resolver.pendingPartner);
  if (!pending) return <div dir="ltr" data-broker-handler="" />;
  return (
    <div
      dir="ltr"
      data-broker-handler=""
      style={{ width: 1, height: 1, opacity: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {/* Should the web view's code not load, the request goes on with its own address. */}
      <OnDemandBoundary
        key={pending.id}
        placeholder={null}
        onFetchFailure={() => resolver.onFailure(pending)}
        onRenderError={() => resolver.onFailure(pending)}
      >
        <RedirectHandler uri={pending.uri} onRedirect={(address) => resolver.onRedirect(pending, address)} />
      </OnDemandBoundary>
    </div>
  );
}
