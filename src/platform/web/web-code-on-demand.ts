// The page's side of code on demand: failed loads are tried again at once when the page comes back
// online or to the front, and a failed load of the app's own code whose file is gone (a new build)
// reloads the page onto the new build.
import { NewBuildReload } from '../../foundation/on-demand/new-build.ts';
import { retryCodeLoadsNow, watchCodeLoadFailures } from '../../foundation/on-demand/on-demand-module.ts';

const RELOADED_AT = 'code_reload_at';

/** Tries every failed load again when the page is back online or in front. */
export function retryCodeOnReturn(): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') retryCodeLoadsNow();
  };
  window.addEventListener('online', retryCodeLoadsNow);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', retryCodeLoadsNow);
    document.removeEventListener('visibilitychange', onVisible);
  };
}

/** Reloads the page onto a new build when a file of its code is gone; `writesSettled` settles once no database write is in flight. */
export function reloadOnNewBuild(writesSettled: () => Promise<void>): () => void {
  const newBuild = new NewBuildReload({
    origin: window.location.origin,
    statusOf: async (url) => (await fetch(url, { cache: 'no-store' })).status,
    writesSettled,
    reload: () => window.location.reload(),
    lastReloadAt: () => {
      const at = Number(sessionStorage.getItem(RELOADED_AT));
      return at > 0 ? at : undefined;
    },
    setLastReloadAt: (at) => sessionStorage.setItem(RELOADED_AT, String(at)),
  });
  // The built app's loader tells of every failed dynamic import, a module's own or one it needs.
  const onPreloadError = (event: Event) => newBuild.check((event as Event & { payload?: unknown }).payload);
  window.addEventListener('vite:preloadError', onPreloadError);
  const unwatch = watchCodeLoadFailures(newBuild.check);
  return () => {
    window.removeEventListener('vite:preloadError', onPreloadError);
    unwatch();
  };
}
