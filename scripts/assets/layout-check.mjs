// Reads a guide and its practice copy back against what the generator writes out about their pages
// for the app: each answer box where the text view's document says it is, painted in both, empty
// in the practice copy and holding its answer in the guide; and each block of the document on the
// page and at the height it names, saying what the page shows there.
import { BADGE, KICKER, MARGIN, PAGE, marksLabel } from './worksheet-pdf.mjs';

const squashed = (text) => text.replace(/\s+/g, '').toLowerCase();

/** Places are written out to a hundredth of a point, and read back to one. */
const near = (a, b) => Math.abs(a - b) <= 0.011;

/** A text line's baseline, in pt from the page's top edge (pdf.js gives it from the foot). */
const baseline = (line) => PAGE.height - line.y;

/** The lines of `page` (from `readPages`) that start inside `box`. */
function linesIn(page, box) {
  return page.text.filter(
    (line) =>
      line.x >= box.x &&
      line.x < box.x + box.width &&
      baseline(line) > box.y &&
      baseline(line) < box.y + box.height,
  );
}

/** Whether `page` fills a shape with the bounds of `box`. */
function paints(page, box) {
  return page.shapes.some(
    ({ bounds: [left, top, right, bottom] }) =>
      near(left, box.x) &&
      near(top, box.y) &&
      near(right, box.x + box.width) &&
      near(bottom, box.y + box.height),
  );
}

/**
 * Problems found reading guide `id`'s answer boxes back: `guide` and `practise` are the pages of
 * the guide and its practice copy (from `readPages`), `questions` the text view's question blocks.
 */
export function checkAnswerBoxes(id, guide, practise, questions) {
  const problems = [];
  for (const { number, label, marks, answer, boxes } of questions) {
    const top = squashed(`${label}${marksLabel(marks)}`);
    let inGuide = '';
    boxes.forEach((box, i) => {
      const where = `${id}: question ${number}'s box on page ${box.page}`;
      if (!paints(guide[box.page - 1], box) || !paints(practise[box.page - 1], box)) {
        problems.push(`${where} is not painted where it is said to be`);
        return;
      }
      // The practice copy keeps the box's label and the marks, and nothing else.
      const left = squashed(linesIn(practise[box.page - 1], box).map((line) => line.str).join(''));
      if (left !== (i === 0 ? top : '')) {
        problems.push(`${where} is not empty in the practice copy: "${left}"`);
      }
      inGuide += linesIn(guide[box.page - 1], box)
        .map((line) => line.str)
        .join('');
    });
    if (squashed(inGuide) !== top + squashed(answer)) {
      problems.push(`${id}: question ${number}'s boxes do not hold its answer in the guide`);
    }
  }
  return problems;
}

/** What the pages show for `block` of the text view's document, in the order they show it. */
function shownText(block) {
  switch (block.kind) {
    case 'title': {
      const subtitle = block.poet ? `\u201c${block.title}\u201d by ${block.poet}` : block.title;
      const counts = `${block.questions} questions \u00b7 ${block.marks} marks`;
      return `${KICKER}${block.book}${block.heading}${subtitle}${BADGE}${counts}`;
    }
    case 'facts':
      return block.heading + block.facts.map(({ label, value }) => label + value).join('');
    case 'verse':
      return block.heading + block.lines.join('') + block.caption;
    case 'section':
      return `Section ${block.letter}${block.title}`;
    case 'question':
      return `${block.number}.${block.question}${block.label}${marksLabel(block.marks)}${block.answer}`;
    default:
      return block.text;
  }
}

/** Whether a line of a page is its running header or its footer, which belong to no block. */
function furniture(line, number) {
  return baseline(line) > PAGE.height - MARGIN.bottom || (number > 1 && baseline(line) < MARGIN.top);
}

/**
 * Problems found reading guide `id` (its pages, from `readPages`) back against `text`, its text
 * view's document: every line of the pages' bodies belongs to the block that starts last above it,
 * and each block's lines must say, in their order, what the block says.
 */
export function checkGuideText(id, pages, text) {
  if (text.pages !== pages.length) {
    return [`${id}: the text view's document has ${text.pages} pages, the guide ${pages.length}`];
  }
  const { blocks } = text;
  const shown = blocks.map(() => []);
  const problems = [];
  pages.forEach((page, i) => {
    const number = i + 1;
    // Lines come in the order the page draws them, which is the reading order.
    for (const line of page.text) {
      if (furniture(line, number)) continue;
      const owner = blocks.findLastIndex(
        (block) => block.page < number || (block.page === number && block.top < baseline(line)),
      );
      if (owner >= 0) shown[owner].push(line.str);
      else problems.push(`${id}: page ${number} shows "${line.str}" before the first block`);
    }
  });
  blocks.forEach((block, b) => {
    if (squashed(shown[b].join('')) !== squashed(shownText(block))) {
      const what =
        block.kind === 'question'
          ? `question ${block.number}`
          : block.kind === 'section'
            ? `section ${block.letter}`
            : `the ${block.kind}`;
      problems.push(
        `${id}: ${what} of the text view's document (page ${block.page} at ${block.top}) is not what the page shows there`,
      );
    }
  });
  return problems;
}
