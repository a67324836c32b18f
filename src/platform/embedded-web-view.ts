// An embedded web view: it loads an address and reports when a page finished loading and when a
// resource failed. The view that shows it comes from the platform (see views/).

export interface WebResourceError {
  /** The platform's error code; 0 carries the failing address in its description on some hosts. */
  readonly errorCode: number;
  readonly description: string;
}

export interface EmbeddedWebViewProps {
  readonly initialUrl: string;
  /** Scripts of the loaded pages run only when true. */
  readonly javascriptEnabled: boolean;
  /** Lets the pages send forms and open popups; never top navigation. */
  readonly allowFormsAndPopups?: boolean;
  /** The address of a page that finished loading. */
  readonly onPageFinished: (url: string) => void;
  readonly onWebResourceError: (error: WebResourceError) => void;
}
