import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { UseReducedMotion } from './reducedMotion.types';

/**
 * Whether the system asks for reduced motion (Android's "Remove animations", iOS's "Reduce
 * Motion"), kept up to date. The phones answer a moment after the first frame: until then, no.
 */
export const useReducedMotion = ((): boolean => {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => live && setReduced(enabled),
      () => undefined,
    );
    const changes = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      changes.remove();
    };
  }, []);
  return reduced;
}) satisfies UseReducedMotion;
