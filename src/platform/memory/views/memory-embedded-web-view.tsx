// An embedded web view for tests: each mounted view is recorded with its callbacks, so that a test
// can play a finished page or a resource error.
import { useEffect } from 'react';
import type { EmbeddedWebViewProps } from '../../embedded-web-view.ts';

export class MemoryWebViews {
  readonly mounted: EmbeddedWebViewProps[] = [];

  /** The view of the latest mount that is still shown. */
  get current(): EmbeddedWebViewProps | undefined {
    return this.mounted[this.mounted.length - 1];
  }

  readonly View = (props: EmbeddedWebViewProps) => {
    useEffect(() => {
      this.mounted.push(props);
      return () => {
        const index = this.mounted.indexOf(props);
        if (index >= 0) this.mounted.splice(index, 1);
      };
    }, [props]);
    return <div data-web-view={props.initialUrl} />;
  };
}
