import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BOX_SLOP, parseGuideQuestions, questionAt } from './guideQuestions';

const guide = (blocks: unknown[]) =>
  JSON.stringify({ format: 1, pageSize: { width: 290, height: 600 }, blocks });

const question = (key: string, boxes: object[]) => ({
  kind: 'question',
  key,
  number: 1,
  marks: 3,
  label: 'Model answer',
  question: 'Why?',
  answer: 'Because.',
  page: boxes.length ? (boxes[0] as { page: number }).page : 1,
  top: 0,
  boxes,
});

describe("a guide's questions and their answer boxes", () => {
  it.each([
    ['the app’s page in place of the file', '<!doctype html><title>Brindlewood</title>'],
    ['a file cut short', guide([]).slice(0, 30)],
    ['JSON of another shape', '[1, 2, 3]'],
    ['no page size', JSON.stringify({ blocks: [] })],
  ])('are none in %s', (_, text) => {
    expect(parseGuideQuestions(text)).toBeUndefined();
  });

  it('leave out a block that is no well-formed question', () => {
    const good = question('a', [{ page: 2, x: 20, y: 100, width: 250, height: 80 }]);
    const parsed = parseGuideQuestions(
      guide([{ kind: 'paragraph', text: 'x' }, good, { ...good, key: 'b', boxes: [{ page: 2 }] }]),
    );
    expect(parsed?.questions.map(({ key }) => key)).toEqual(['a']);
  });

  // One answer over the foot of page 2 and the head of page 3, another lower on page 3.
  const questions = parseGuideQuestions(
    guide([
      question('long', [
        { page: 2, x: 20, y: 500, width: 250, height: 80 },
        { page: 3, x: 20, y: 40, width: 250, height: 60 },
      ]),
      question('next', [{ page: 3, x: 20, y: 100 + 2 * BOX_SLOP - 1, width: 250, height: 90 }]),
    ]),
  )!;

  it.each([
    ['inside its box', 2, 100, 540, 'long'],
    ['on its box’s piece on the next page', 3, 30, 60, 'long'],
    ['just outside its box, within a fingertip', 2, 20 - BOX_SLOP, 500, 'long'],
    ['between two boxes, the nearer', 3, 100, 100 + BOX_SLOP, 'next'],
    ['past a fingertip from any box', 2, 100, 500 - BOX_SLOP - 1, undefined],
    ['on a page with no box there', 1, 100, 540, undefined],
  ])('are found by a tap %s', (_, page, x, y, key) => {
    expect(questionAt(questions, page, x, y)?.key).toBe(key);
  });

  it("find every question of a packaged guide by a tap at its box's centre", () => {
    const text = readFileSync(join(__dirname, '../../assets/text/hch3.text'), 'utf8');
    const hch3 = parseGuideQuestions(text)!;
    expect(hch3.questions.length).toBeGreaterThan(10);
    for (const block of hch3.questions) {
      for (const box of block.boxes) {
        const found = questionAt(hch3, box.page, box.x + box.width / 2, box.y + box.height / 2);
        expect(found?.key).toBe(block.key);
      }
    }
  });
});
