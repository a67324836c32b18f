// Which embedded web view the app's views render: the browser's by default; tests provide their own.
import { type ComponentType, createContext, useContext } from 'react';
import type { EmbeddedWebViewProps } from '../embedded-web-view.ts';
import { WebEmbeddedWebView } from '../web/views/web-embedded-web-view.tsx';

export const EmbeddedWebViewContext = createContext<ComponentType<EmbeddedWebViewProps>>(WebEmbeddedWebView);

export function useEmbeddedWebView(): ComponentType<EmbeddedWebViewProps> {
  return useContext(EmbeddedWebViewContext);
}
