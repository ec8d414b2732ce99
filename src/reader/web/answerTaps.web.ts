// Taps on the empty answer boxes of a practice copy: which question's box a tap on a page lands
// on (from the guide's text-view file, which says where each box stands), and the outline that
// marks that box on its page while its answer shows. Part of the view's chunk.
import { colors } from '@/theme';

import { questionAt, readGuideQuestions, type GuideQuestions } from '../guideQuestions';
import type { QuestionBlock } from '../guideText';
import type { AssetBytes } from '@/platform/assetBytes.types';
import { DOUBLE_TAP } from './taps';

type Watching = {
  assets: AssetBytes;
  /** The guide's text-view file. */
  text: string;
  /** The scrolling view of the copy in front, where it is the practice copy; else none. */
  frontScroller(): HTMLElement | undefined;
  /** A tap on the page: on `question`'s answer box, or (none) anywhere else. */
  onTap(question: QuestionBlock | undefined): void;
};

/** The taps on a view's answer boxes, being watched. */
export type AnswerBoxes = {
  /** Takes the outline off the box tapped last (its answer is put away). */
  clear(): void;
  /** Stops watching, the outline taken off. */
  stop(): void;
};

/**
 * Watches clicks and taps in `container` on the pages of the copy in front, once the guide's
 * boxes are read (a file that cannot be read leaves the taps unwatched). A click that ends a
 * selection is no tap. A finger's tap waits out a double tap's time first: a second tap zooms,
 * and reveals nothing. The box tapped is outlined until the next tap, `clear()` or `stop()`.
 */
export function watchAnswerBoxes(
  container: HTMLElement,
  { assets, text, frontScroller, onTap }: Watching,
): AnswerBoxes {
  let guide: GuideQuestions | undefined;
  let stopped = false;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let removeOutline = () => {};
  const clear = () => {
    removeOutline();
    removeOutline = () => {};
  };
  const cancel = () => {
    clearTimeout(pending);
    pending = undefined;
  };
  void readGuideQuestions(assets, text).then((read) => {
    guide = read;
  });

  const tapped = (question: QuestionBlock | undefined, scroller: HTMLElement) => {
    clear();
    if (question && guide) removeOutline = outlineBox(scroller, question, guide.pageSize);
    onTap(question);
  };
  const onClick = (event: MouseEvent) => {
    if (!guide || event.button !== 0 || event.defaultPrevented) return;
    if (!(window.getSelection()?.isCollapsed ?? true)) return;
    const scroller = frontScroller();
    const target = event.target instanceof Element ? event.target : undefined;
    const slot = target?.closest<HTMLElement>('[data-page]');
    if (!scroller || !slot || !scroller.contains(slot)) return;
    const rect = slot.getBoundingClientRect();
    const { width, height } = guide.pageSize;
    const x = ((event.clientX - rect.left) / rect.width) * width;
    const y = ((event.clientY - rect.top) / rect.height) * height;
    const question = questionAt(guide, Number(slot.dataset.page), x, y);
    cancel();
    if ((event as PointerEvent).pointerType === 'touch') {
      pending = setTimeout(() => tapped(question, scroller), DOUBLE_TAP.ms);
    } else {
      tapped(question, scroller);
    }
  };
  // A second finger down within a double tap's time: that was a double tap.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'touch') cancel();
  };
  container.addEventListener('click', onClick);
  container.addEventListener('pointerdown', onPointerDown);
  return {
    clear,
    stop() {
      if (stopped) return;
      stopped = true;
      cancel();
      clear();
      container.removeEventListener('click', onClick);
      container.removeEventListener('pointerdown', onPointerDown);
    },
  };
}

/** How much of the view's height, from its top, stays clear of the revealed answer's sheet. */
const CLEAR = 0.36;

/**
 * Brings the box outlined by `outline` into the part of `scroller` the revealed answer leaves
 * clear, where it is lower down: the student sees which box it is.
 */
function bringIntoClear(scroller: HTMLElement, outline: HTMLElement): void {
  const view = scroller.getBoundingClientRect();
  const box = outline.getBoundingClientRect();
  if (box.top >= view.top && box.top <= view.top + view.height * CLEAR - box.height / 2) return;
  scroller.scrollTo({ top: scroller.scrollTop + box.top - view.top - 24, behavior: 'smooth' });
}

/**
 * Outlines `question`'s answer box, each piece on its page of `scroller`'s copy, in fractions of
 * the page, so that it follows the page as it zooms, and brings it into view above the answer.
 * Returns its removal.
 */
function outlineBox(
  scroller: HTMLElement,
  question: QuestionBlock,
  pageSize: { width: number; height: number },
): () => void {
  const outlines = question.boxes.flatMap((box) => {
    const slot = scroller.querySelector<HTMLElement>(`[data-page="${box.page}"]`);
    if (!slot) return [];
    const outline = window.document.createElement('div');
    outline.dataset.answerBox = question.key;
    const percent = (value: number, of: number) => `${(100 * value) / of}%`;
    Object.assign(outline.style, {
      position: 'absolute',
      left: percent(box.x, pageSize.width),
      top: percent(box.y, pageSize.height),
      width: percent(box.width, pageSize.width),
      height: percent(box.height, pageSize.height),
      border: `2px solid ${colors.primary}`,
      borderRadius: '4px',
      boxSizing: 'border-box',
      // Over the drawing and its text, as the last thing on the page; under anything over the view.
      pointerEvents: 'none',
    });
    slot.appendChild(outline);
    return [outline];
  });
  if (outlines[0]) bringIntoClear(scroller, outlines[0]);
  return () => {
    for (const outline of outlines) outline.remove();
  };
}
