// The motion of an animated zoom (the keys, a double tap, the zoom control).

/** How long an animated zoom takes. */
export const ZOOM_MS = 180;

/**
 * Calls `step` once a frame with the progress from 0 to 1 over `duration` ms, eased out (fast,
 * then slowing), ending on exactly 1; then `done`. Returns a function that stops it.
 */
export function easeOut(
  step: (progress: number) => void,
  done: () => void,
  duration = ZOOM_MS,
): () => void {
  const began = performance.now();
  let frame: number;
  const tick = (now: number) => {
    const t = Math.min(1, (now - began) / duration);
    step(1 - (1 - t) ** 3);
    if (t < 1) frame = requestAnimationFrame(tick);
    else done();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
