// Telling a double tap from everything else a finger does on the document view: two taps that
// barely moved, close in time and place. A swipe, a fling, a scroll or the touch that stops a
// fling is no tap, however quickly the next one follows. Plain numbers, no DOM.

/** A finger's place (CSS px) at a time (ms). */
export type TouchAt = { x: number; y: number; time: number };

/** How far a finger may travel, start to end, and still tap. */
export const TAP_SLOP = 10;
/** How long a tap may last: a longer touch is a press, no tap. */
export const TAP_MS = 500;
/** The second tap begins this soon (ms) after the first ends, and this near it (CSS px). */
export const DOUBLE_TAP = { ms: 300, px: 40 };
/** A touch that begins this soon (ms) after the view scrolled is stopping a fling: no tap. */
export const FLING_MS = 120;

/** Follows one finger at a time; `end` says when a touch completes a double tap. */
export class DoubleTaps {
  private touch?: { start: TouchAt; tap: boolean };
  private lastTap?: TouchAt;
  private lastScroll = -Infinity;

  /** A finger went down; `fingers` is how many are down now. */
  begin(at: TouchAt, fingers: number): void {
    if (fingers > 1) return this.cancel();
    const tap = at.time - this.lastScroll > FLING_MS;
    this.touch = { start: at, tap };
    // A second touch that is no tap ends any double tap under way.
    if (!tap) this.lastTap = undefined;
  }

  /** The finger moved. */
  move(at: TouchAt): void {
    if (this.touch && travel(this.touch.start, at) >= TAP_SLOP) this.touch.tap = false;
  }

  /** The view scrolled (under the finger, or on its own). */
  scrolled(time: number): void {
    this.lastScroll = time;
    if (this.touch) this.touch.tap = false;
  }

  /** The finger lifted: true when this touch is the second tap of a double tap. */
  end(at: TouchAt): boolean {
    const touch = this.touch;
    this.touch = undefined;
    if (!touch) return false;
    const tap =
      touch.tap && travel(touch.start, at) < TAP_SLOP && at.time - touch.start.time <= TAP_MS;
    if (!tap) {
      this.lastTap = undefined;
      return false;
    }
    const last = this.lastTap;
    if (
      last &&
      touch.start.time - last.time <= DOUBLE_TAP.ms &&
      travel(last, touch.start) < DOUBLE_TAP.px
    ) {
      this.lastTap = undefined;
      return true;
    }
    this.lastTap = at;
    return false;
  }

  /** A second finger came, or the touch was taken away: nothing under way is a tap. */
  cancel(): void {
    this.touch = undefined;
    this.lastTap = undefined;
  }
}

function travel(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}
