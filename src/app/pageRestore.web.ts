import { startTransition, useEffect, useRef, useState } from 'react';

import type { PageRestoreWatcher } from './types';

/** How long React has to draw once the page is back before it is taken for stopped. */
const ANSWER_MS = 1000;

/**
 * Watches the page come back from the browser's back-forward cache. Firefox drops a MessageChannel
 * message that is on its way when a page goes into that cache, and React's scheduler posts one for
 * each slice of its work: a page left while React was busy (the splash handing over, a page
 * sliding in or out) came back with nothing moving, for good. So each time the page comes back, a
 * render is asked for through that scheduler (as a transition: an update made in an event handler
 * would be drawn without it); if React has not drawn it within a second, the scheduler has stopped,
 * and the page is loaded again, which lands on the screen its address names, with its history.
 */
export const PageRestoreWatch = (() => {
  const [returns, setReturns] = useState(0);
  const reload = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    const onPageShow = (event: PageTransitionEvent) => {
      if (!event.persisted) return;
      clearTimeout(reload.current);
      reload.current = setTimeout(() => window.location.reload(), ANSWER_MS);
      startTransition(() => setReturns((count) => count + 1));
    };
    window.addEventListener('pageshow', onPageShow);
    return () => {
      window.removeEventListener('pageshow', onPageShow);
      clearTimeout(reload.current);
    };
  }, []);

  // Drawn: React is running.
  useEffect(() => clearTimeout(reload.current), [returns]);
  return null;
}) satisfies PageRestoreWatcher;
