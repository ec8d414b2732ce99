// Rectangles of the document view (CSS or device pixels): plain numbers, no DOM.
import type { Frame } from '../zoom';

/** Whether `a` and `b` share any area. */
export function overlap(a: Frame, b: Frame): boolean {
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** The area `a` and `b` share, or `undefined` when they share none. */
export function intersect(a: Frame, b: Frame): Frame | undefined {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  if (right <= left || bottom <= top) return undefined;
  return { left, top, width: right - left, height: bottom - top };
}

/** Whether `outer` covers all of `inner`. */
export function contains(outer: Frame, inner: Frame): boolean {
  return (
    outer.left <= inner.left &&
    outer.top <= inner.top &&
    outer.left + outer.width >= inner.left + inner.width &&
    outer.top + outer.height >= inner.top + inner.height
  );
}

/** `frame` moved so that `origin` is its new (0, 0). */
export function relativeTo(frame: Frame, origin: { left: number; top: number }): Frame {
  return { ...frame, left: frame.left - origin.left, top: frame.top - origin.top };
}

/** A CSS-pixel rectangle in whole device pixels, grown outwards to the pixel boundaries. */
export function toDevice(frame: Frame, ratio: number): Frame {
  const left = Math.floor(frame.left * ratio);
  const top = Math.floor(frame.top * ratio);
  return {
    left,
    top,
    width: Math.ceil((frame.left + frame.width) * ratio) - left,
    height: Math.ceil((frame.top + frame.height) * ratio) - top,
  };
}

/** The middle of `frame`'s height. */
export const middleOf = (frame: Frame): number => frame.top + frame.height / 2;
