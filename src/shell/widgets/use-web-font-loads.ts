// Texts measured while a web font was still loading were laid out in a fallback font. Views that
// measure a text as they render read this count of finished font loads, so they render again, and
// measure again, once the fonts they show have come.
import { useSyncExternalStore } from 'react';
import { forgetMeasuredTexts } from './dom-measure-text.ts';

let loads = 0;
const listeners = new Set<() => void>();

function fontsLoaded(): void {
  loads++;
  forgetMeasuredTexts();
  for (const listener of [...listeners]) listener();
}

// Listens from the start: a load that ends between a view's render and its subscription still counts.
if (typeof document !== 'undefined') document.fonts?.addEventListener('loadingdone', fontsLoaded);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentLoads = () => loads;

/** The number of web font loads finished so far; a view calling it renders again after each. */
export function useWebFontLoads(): number {
  return useSyncExternalStore(subscribe, currentLoads, currentLoads);
}
