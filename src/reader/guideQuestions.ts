// A guide's questions with their answer boxes, from its text-view file (assets/text/<id>.text, as
// the asset generator writes it): where each model answer stands on its pages, so that a tap on an
// empty box of the practice copy can be told apart from a tap anywhere else.
import type { AnswerBox, GuideText, QuestionBlock } from './guideText';
import type { AssetBytes } from '@/platform/assetBytes.types';

/** A guide's questions and the size of its pages (pt), as the boxes are measured against them. */
export type GuideQuestions = {
  pageSize: { width: number; height: number };
  questions: QuestionBlock[];
};

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function isBox(value: unknown): value is AnswerBox {
  if (typeof value !== 'object' || value === null) return false;
  const { page, x, y, width, height } = value as Record<string, unknown>;
  return [page, x, y, width, height].every(isNumber);
}

function isQuestion(block: unknown): block is QuestionBlock {
  if (typeof block !== 'object' || block === null) return false;
  const { kind, key, number, marks, question, answer, boxes } = block as Record<string, unknown>;
  return (
    kind === 'question' &&
    typeof key === 'string' &&
    isNumber(number) &&
    isNumber(marks) &&
    typeof question === 'string' &&
    typeof answer === 'string' &&
    Array.isArray(boxes) &&
    boxes.every(isBox)
  );
}

/**
 * The questions in the text `json` of a guide's text-view file; `undefined` for anything else (a
 * host that answers a missing file with the app's page, a damaged file). A block that is not a
 * well-formed question is left out.
 */
export function parseGuideQuestions(json: string): GuideQuestions | undefined {
  let guide: Partial<GuideText>;
  try {
    guide = JSON.parse(json) as Partial<GuideText>;
  } catch {
    return undefined;
  }
  const size = guide?.pageSize;
  if (!size || !isNumber(size.width) || !isNumber(size.height) || !Array.isArray(guide.blocks)) {
    return undefined;
  }
  return {
    pageSize: { width: size.width, height: size.height },
    questions: guide.blocks.filter(isQuestion),
  };
}

/** Reads guide `text`'s questions through the asset port; `undefined` where it cannot. */
export async function readGuideQuestions(
  assets: AssetBytes,
  text: string,
): Promise<GuideQuestions | undefined> {
  try {
    return parseGuideQuestions(new TextDecoder().decode(await assets.read(text)));
  } catch {
    return undefined;
  }
}

/** How far outside its box (pt) a tap still counts as on it: a fingertip is wider than a line. */
export const BOX_SLOP = 4;

/**
 * The question whose answer box holds the point (`x`, `y`) pt from the top-left corner of page
 * `page`, or `undefined` for a point on no box. Where two boxes' margins overlap, the nearer box.
 */
export function questionAt(
  { questions }: GuideQuestions,
  page: number,
  x: number,
  y: number,
): QuestionBlock | undefined {
  let best: { question: QuestionBlock; distance: number } | undefined;
  for (const question of questions) {
    for (const box of question.boxes) {
      if (box.page !== page) continue;
      const dx = Math.max(box.x - x, 0, x - (box.x + box.width));
      const dy = Math.max(box.y - y, 0, y - (box.y + box.height));
      const distance = Math.hypot(dx, dy);
      if (distance <= BOX_SLOP && (!best || distance < best.distance)) {
        best = { question, distance };
      }
    }
  }
  return best?.question;
}
