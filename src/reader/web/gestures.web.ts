// What the fingers, the mouse and the keys do in the document view: pinch, Ctrl/⌘ + wheel and
// double tap zoom; the + / − / 0 keys step. Panning, scrolling and the mouse's double and triple
// clicks (a word, a line selected) stay the browser's own.
import { DoubleTaps } from './taps';
import { selectLineAt } from './textLayer.web';

/** A point of the view, CSS px from its top-left corner. */
export type Point = { x: number; y: number };

/** What the gestures move: the view's zoom. */
export type ZoomTarget = {
  /** The zoom now. */
  zoom(): number;
  /** A zoom key (+, −, 0): steps from where the zoom is going; false for another key. */
  zoomStep(key: string): boolean;
  /** Zooms at once to `zoom`, taking the content under `from` to `to` (or keeping it there). */
  zoomAbout(zoom: number, from: Point, to?: Point): void;
  /** Zooms smoothly to `zoom`, taking the content under `from` to `to`. */
  animateZoom(zoom: number, from: Point, to?: Point): void;
  /** A double tap at `point`: reading zoom centred on it, or back to the width. */
  toggleAt(point: Point): void;
  /**
   * A gesture is under way: the drawings there stretch until it settles. A `held` one (fingers
   * down) settles only once it has ended.
   */
  gestureStarted(held?: boolean): void;
  /** The held gesture is over: redraw now. */
  gestureEnded(): void;
  /** The gesture may be over: redraw once `delay` ms pass without another move. */
  settle(delay: number): void;
  /** A point given in client coordinates, in the view's. */
  viewPoint(clientX: number, clientY: number): Point;
};

/** The quiet time after which a gesture or a scroll counts as settled and pages are redrawn. */
export const SETTLE_MS = 150;

type Pinch = { x: number; y: number; distance: number };

/** Listens to the view's input and zooms `target`; `stop()` removes every listener. */
export class Gestures {
  private readonly cleanups: (() => void)[] = [];
  private pinch?: Pinch;
  private readonly taps = new DoubleTaps();

  constructor(
    private readonly container: HTMLElement,
    private readonly target: ZoomTarget,
  ) {
    // Ctrl/⌘ + wheel is also what a trackpad's pinch sends. Not passive: the browser would zoom
    // the whole app otherwise.
    this.on('wheel', (event) => this.onWheel(event), { passive: false });
    this.on('touchstart', (event) => this.onTouchStart(event), { passive: false });
    this.on('touchmove', (event) => this.onTouchMove(event), { passive: false });
    this.on('touchend', (event) => this.onTouchEnd(event), { passive: false });
    this.on('touchcancel', () => {
      this.taps.cancel();
      this.endPinch();
    });
    this.on('scroll', () => this.taps.scrolled(performance.now()));
    // The browser selects the word under a double click; a triple click selects the span under
    // it, which pdf.js makes of each run of text, so it is widened here to the whole line.
    this.on('click', (event) => {
      if (event.detail === 3) selectLineAt(event.target);
    });
    this.on('keydown', (event) => this.onKey(event), { passive: false });
  }

  /** Removes every listener. */
  stop(): void {
    for (const cleanup of this.cleanups) cleanup();
    this.cleanups.length = 0;
  }

  private on<K extends keyof HTMLElementEventMap>(
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options: AddEventListenerOptions = { passive: true },
  ): void {
    this.container.addEventListener(type, listener, options);
    this.cleanups.push(() => this.container.removeEventListener(type, listener, options));
  }

  private onWheel(event: WheelEvent): void {
    if (!event.ctrlKey && !event.metaKey) return;
    event.preventDefault();
    const delta = Math.max(-100, Math.min(100, event.deltaY));
    const point = this.target.viewPoint(event.clientX, event.clientY);
    this.target.gestureStarted();
    this.target.zoomAbout(this.target.zoom() * Math.exp(-delta * 0.004), point);
    this.target.settle(SETTLE_MS);
  }

  private onKey(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (this.target.zoomStep(event.key)) event.preventDefault();
  }

  private pinchOf(touches: TouchList): Pinch {
    const [a, b] = [touches[0]!, touches[1]!];
    const { x, y } = this.target.viewPoint(
      (a.clientX + b.clientX) / 2,
      (a.clientY + b.clientY) / 2,
    );
    return { x, y, distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) };
  }

  /** Where `touch` is, in the view's coordinates, now. */
  private touchAt(touch: Touch): { x: number; y: number; time: number } {
    return { ...this.target.viewPoint(touch.clientX, touch.clientY), time: performance.now() };
  }

  private onTouchStart(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    if (touch) this.taps.begin(this.touchAt(touch), event.touches.length);
    if (event.touches.length === 2) {
      this.pinch = this.pinchOf(event.touches);
      this.target.gestureStarted(true);
    }
  }

  private onTouchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (touch && event.touches.length === 1) this.taps.move(this.touchAt(touch));
    if (!this.pinch || event.touches.length < 2) return;
    // The view lets the browser pan (touch-action), never zoom; two fingers are ours.
    if (event.cancelable) event.preventDefault();
    const next = this.pinchOf(event.touches);
    const zoom = this.target.zoom() * (next.distance / Math.max(1, this.pinch.distance));
    const from = this.pinch;
    this.pinch = next;
    this.target.zoomAbout(zoom, from, next);
  }

  private onTouchEnd(event: TouchEvent): void {
    if (this.pinch) {
      if (event.touches.length < 2) this.endPinch();
      return;
    }
    const touch = event.changedTouches[0];
    if (!touch || event.touches.length > 0) return;
    const at = this.touchAt(touch);
    if (this.taps.end(at)) {
      // The second tap is ours: no click, no double click, no selection from it.
      if (event.cancelable) event.preventDefault();
      this.target.toggleAt(at);
    }
  }

  private endPinch(): void {
    if (!this.pinch) return;
    this.pinch = undefined;
    // A pinch ends with one finger lifted first: that lift is no tap.
    this.taps.cancel();
    this.target.gestureEnded();
  }
}
