// Where things are in a guide, in the terms both views share: a block of its text (the text view)
// and a place on its pages (the page view, as fractions of a page). Plain functions of the guide's
// text, tested as tables.
import type { GuideBlock, GuideText, QuestionBlock } from './guideText';
import type { ReadingPlace } from './readingPlace';
import { MIN_ZOOM } from './zoom';

/** How far above a question the view starts, in pt, so that it does not stand on the edge. */
export const QUESTION_MARGIN = 12;

/** Whether block `a` starts before the point (page, top), or at it. */
const startsBy = (block: GuideBlock, page: number, top: number) =>
  block.page < page || (block.page === page && block.top <= top + 0.5);

/**
 * The block a page place is in: the last one that starts at or before the point at the view's
 * top-left corner, or within the margin below it that a block brought to the top stands at (the
 * first block when the place is before them all). So a block's own place gives that block back.
 */
export function blockAt(guide: GuideText, place: Pick<ReadingPlace, 'page' | 'y'>): number {
  const top = place.y * guide.pageSize.height + QUESTION_MARGIN;
  let found = 0;
  guide.blocks.forEach((block, index) => {
    if (startsBy(block, place.page, top)) found = index;
  });
  return found;
}

/**
 * The page place at which block `index` starts, a little above it, at the zoom `zoom`: the view
 * shows it at its top.
 */
export function placeOfBlock(guide: GuideText, index: number, zoom = MIN_ZOOM): ReadingPlace {
  const block = guide.blocks[Math.max(0, Math.min(index, guide.blocks.length - 1))];
  if (!block) return { page: 1, x: 0, y: 0, zoom };
  const top = Math.max(0, block.top - QUESTION_MARGIN);
  return { page: block.page, x: 0, y: top / guide.pageSize.height, zoom };
}

/** The index of the question with `key`, or `undefined` when the guide has none such. */
export function questionIndex(guide: GuideText, key: string): number | undefined {
  const index = guide.blocks.findIndex((block) => block.kind === 'question' && block.key === key);
  return index < 0 ? undefined : index;
}

/**
 * Where on its first page the question `index` stands, as fractions of the page's height: from its
 * top to where the next block starts (or the page ends, when the next starts on a later page).
 */
export function questionSpan(
  guide: GuideText,
  index: number,
): { page: number; from: number; to: number } {
  const block = guide.blocks[index]!;
  const next = guide.blocks[index + 1];
  const end = next && next.page === block.page ? next.top : guide.pageSize.height;
  const { height } = guide.pageSize;
  return { page: block.page, from: block.top / height, to: end / height };
}

/** The questions of a guide, each with its section, in order. */
export function questionsOf(
  guide: GuideText,
): { index: number; section?: string; question: QuestionBlock }[] {
  let section: string | undefined;
  const found: { index: number; section?: string; question: QuestionBlock }[] = [];
  guide.blocks.forEach((block, index) => {
    if (block.kind === 'section') section = `Section ${block.letter}: ${block.title}`;
    if (block.kind === 'question') found.push({ index, section, question: block });
  });
  return found;
}
