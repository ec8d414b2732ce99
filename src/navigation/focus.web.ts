import type { View } from 'react-native';

import type { Focus } from './types';

// On the web a view's host instance is its element.
const elementOf = (target: View) => target as unknown as HTMLElement;

/**
 * Gives `target` the keyboard focus, without scrolling it into view (its screen is shown as it was
 * left). A screen coming back is still hidden for a frame or two as the stack moves it: the focus
 * is tried again at each frame until it takes. For the rest of half a second it is kept there
 * should the page drop it (the stack may hide the screen for a moment as it brings it back, and a
 * card that kept the focus under a reader left at once loses it so), but never taken from anything
 * else that got it meanwhile.
 */
function moveFocusTo(target: View): void {
  const element = elementOf(target);
  let frames = 30;
  let taken = false;
  const attempt = () => {
    if (!element.isConnected) return;
    const active = document.activeElement;
    const dropped = active === null || active === document.body;
    if (taken ? dropped : active !== element) element.focus({ preventScroll: true });
    taken ||= document.activeElement === element;
    if (--frames > 0) requestAnimationFrame(attempt);
  };
  attempt();
}

let region: HTMLElement | undefined;
let pending: ReturnType<typeof setTimeout> | undefined;

// A status region screen readers watch, out of sight.
function liveRegion(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  Object.assign(element.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.append(element);
  return element;
}

/**
 * Has screen readers say `text`, such as the title of the screen that came in. What they announce
 * is a change of the region's text: it is emptied first, so that the same title twice in a row
 * (Honeycomb, then its prose chapters) is said twice.
 */
function announce(text: string): void {
  const target = (region ??= liveRegion());
  target.textContent = '';
  clearTimeout(pending);
  pending = setTimeout(() => {
    target.textContent = text;
  }, 100);
}

/** Where the focus goes in the browser: the keyboard's, and what screen readers hear. */
export const focus = { moveFocusTo, announce } satisfies Focus;
