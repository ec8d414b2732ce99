import { useSyncExternalStore } from 'react';

import type { UseReducedMotion } from './reducedMotion.types';

const QUERY = '(prefers-reduced-motion: reduce)';

const media = () =>
  typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined;

/** Whether the browser asks for reduced motion, from the first frame on, kept up to date. */
export const useReducedMotion = ((): boolean => {
  return useSyncExternalStore(
    (changed) => {
      const list = media();
      list?.addEventListener('change', changed);
      return () => list?.removeEventListener('change', changed);
    },
    () => media()?.matches ?? false,
  );
}) satisfies UseReducedMotion;
