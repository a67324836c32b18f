// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '../../../foundation/service-registry.ts';
import { memoryPlatformPorts } from '../../../platform/memory/memory-platform-ports.ts';
import { AppInfo } from '../../../shell/theme/views/app-info.tsx';
import { ThemeApp } from '../../theme-app.ts';
import { AppModule } from '../app-module.ts';
import { PelinorApp } from './pelinor-app.tsx';

// Unmounts what a test leaves behind when an expectation fails before its own unmount.
afterEach(cleanup);

/**
 * Each call makes its own ports and registry, so the listener counts start afresh. The start
 * dependencies are configured before rendering because the root view takes its observers from that
 * registry.
 */
function mount(Wrapper: typeof Fragment | typeof StrictMode) {
  const ports = memoryPlatformPorts();
  const module = new AppModule(ports, new ServiceRegistry());
  module.configureStartDependencies();
  const view = render(
    <Wrapper>
      <AppInfo theme={new ThemeApp()} appKey="pn" appName="Pelinor" appId="app.test">
        <PelinorApp
          translationsPath="assets/strings/translations"
          defaultStrings={{}}
          imageAssetMap={{ default: {}, rtl: {} }}
          lottieAssetMap={{ default: {}, rtl: {} }}
          module={module}
          // The root stays on its splash.
          initFirebase={() => new Promise(() => {})}
        />
      </AppInfo>
    </Wrapper>,
  );
  // A function, so the counts are read anew before and after the unmount.
  const listening = () => [ports.appLifecycle.listenerCount, ports.connectivity.listenerCount];
  return { view, listening };
}

describe('PelinorApp', () => {
  it.each([
    ['', Fragment],
    [' in strict mode', StrictMode],
  ])('observes the lifecycle and the connectivity while it is mounted%s', (_, wrapper) => {
    const { view, listening } = mount(wrapper);
    // Strict mode runs the mount effect, its cleanup and the effect again. One listener each, not
    // two, shows that the stop in between removed the first pair.
    expect(listening()).toEqual([1, 1]);
    view.unmount();
    expect(listening()).toEqual([0, 0]);
  });
});
