import { startTransition, useEffect, useRef, useState } from 'react';

import type { PageRestoreWatcher } from './types';

/** How long React has to draw once the page is back before it is taken for stopped. */
const ANSWER_MS = 1000;

/** The student's own input, which a stopped app would take only in part. */
const INPUTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'touchstart',
  'touchend',
  'keydown',
  'keyup',
];

/**
 * Watches the page come back from the browser's back-forward cache. Firefox drops a MessageChannel
 * message that is on its way when a page goes into that cache, and React's scheduler posts one for
 * each slice of its work; its work loop is patched to post it again as the page comes back (see
 * patches/), so React goes on where it stopped. Should it still not draw, this is the way out:
 * each time the page comes back, a render is asked for through that scheduler (as a transition:
 * an update made in an event handler would be drawn without it); if React has not drawn it within
 * a second, the page is loaded again, which lands on the screen its address names, with its
 * history. The load comes before anything the student does on the page meanwhile, never after
 * it: a stopped app would take a tap only in part (a result's guide opened, say, and then
 * loaded again without its question), so the student's first input, while React has not drawn,
 * loads the page at once and goes no further.
 */
export const PageRestoreWatch = (() => {
  const [returns, setReturns] = useState(0);
  /** Ends the wait for React's answer: it has drawn. */
  const drawn = useRef<() => void>(undefined);

  useEffect(() => {
    let state: 'idle' | 'waiting' | 'reloading' = 'idle';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reload = () => {
      clearTimeout(timer);
      state = 'reloading';
      window.location.reload();
    };
    // While React has not drawn, the student's input loads the page again and goes no further;
    // and none goes further once that load has begun, until the page has gone.
    const onInput = (event: Event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      if (state === 'waiting') reload();
    };
    const listening = (on: boolean) => {
      for (const type of INPUTS) {
        if (on) window.addEventListener(type, onInput, { capture: true, passive: false });
        else window.removeEventListener(type, onInput, { capture: true });
      }
    };
    const onPageShow = (event: PageTransitionEvent) => {
      if (!event.persisted || state === 'reloading') return;
      clearTimeout(timer);
      if (state === 'idle') listening(true);
      state = 'waiting';
      timer = setTimeout(reload, ANSWER_MS);
      startTransition(() => setReturns((count) => count + 1));
    };
    drawn.current = () => {
      if (state !== 'waiting') return;
      clearTimeout(timer);
      listening(false);
      state = 'idle';
    };
    window.addEventListener('pageshow', onPageShow);
    return () => {
      window.removeEventListener('pageshow', onPageShow);
      clearTimeout(timer);
      listening(false);
      drawn.current = undefined;
    };
  }, []);

  // Drawn: React is running.
  useEffect(() => drawn.current?.(), [returns]);
  return null;
}) satisfies PageRestoreWatcher;
