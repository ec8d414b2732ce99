// The reader's tools that the web build keeps in chunks of their own: the text view, and the
// menu with the questions list. Each is loaded once (ahead, while the catalogue idles, or when first
// wanted) and from then on drawn at once. Not React.lazy: a component that suspends, even on a
// chunk already fetched, shows its content only after React's pause for suspended content
// (300 ms), which a reader opening as text would wait for.
import { useEffect, useState } from 'react';

/** A module loaded on demand, and kept once loaded. */
export type Chunk<T> = {
  /** The module, if loaded. */
  now(): T | undefined;
  /** Loads it (once; a load that failed is tried again). */
  load(): Promise<T>;
};

function chunk<T>(importer: () => Promise<T>): Chunk<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    now: () => loaded,
    load() {
      loading ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

export const textViewChunk = chunk(() => import('./text/TextView'));
export const toolsChunk = chunk(() => import('./tools/readerTools'));

/** The chunk's module once loaded (at once if it is already); loads it if it is not. */
export function useChunk<T>(wanted: Chunk<T>): T | undefined {
  const [module, setModule] = useState(wanted.now);
  useEffect(() => {
    if (module) return;
    let live = true;
    wanted.load().then(
      (loaded) => live && setModule(() => loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [module, wanted]);
  return module;
}
