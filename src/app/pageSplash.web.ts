// The web page draws the splash's first frames itself (public/index.html), while the script loads.

import type { PageSplash } from './types';

const element = () => document.getElementById('page-splash');

/** The splash public/index.html draws. */
export const pageSplash = {
  elapsed() {
    const growth = element()?.querySelector('img')?.getAnimations()[0];
    const start = growth?.startTime;
    // Animation times count from the page's time origin, as performance.now() does.
    return typeof start === 'number' ? Math.max(0, performance.now() - start) : 0;
  },
  remove() {
    element()?.remove();
  },
} satisfies PageSplash;
