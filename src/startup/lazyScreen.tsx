// A screen whose module is loaded on first use, so that what only a later tab needs stays out of
// the first bundle: on the web each `import()` is a chunk of its own; on Android Metro keeps one
// bundle and the import resolves at once. React.lazy would suspend for a frame on every first
// mount, even after a preload; this one draws the loaded component at once when it is there.

import { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '../log';

export interface LazyScreen {
  (): React.JSX.Element | null;
  /** Starts loading the module; the returned promise never rejects. */
  preload(): Promise<void>;
}

export function lazyScreen<M>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<void> | undefined;

  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        // Not loaded (a chunk the browser could not fetch): the next selection tries again.
        pending = undefined;
        debugLog(`the ${name} screen could not be loaded`, error);
      },
    ));

  function Screen() {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component !== undefined) return;
      let mounted = true;
      void preload().then(() => {
        if (mounted && loaded !== undefined) setComponent(() => loaded);
      });
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component === undefined ? null : <Component />;
  }

  return Object.assign(Screen, { preload });
}
