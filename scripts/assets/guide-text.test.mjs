import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { worksheetFonts } from './fonts.mjs';
import { guideText, guideTextJson } from './guide-text.mjs';
import { checkAnswerBoxes, checkGuideText } from './layout-check.mjs';
import { compactPdf } from './pdf-compact.mjs';
import { questionRecords } from './search-records.mjs';
import { chapterOf, content, needsFonts, plainBanner } from './test-support.mjs';
import { readPages } from './worksheet-check.mjs';
import { renderWorksheetPdf } from './worksheet-pdf.mjs';

describe("a guide's text for the text view", { skip: needsFonts }, () => {
  const guides = {};
  before(async () => {
    const loaded = content();
    const bannerJpeg = await plainBanner();
    // hch2: answers carried over a page; hpch2: a poem, with its lines of verse.
    for (const id of ['hch2', 'hpch2']) {
      const found = chapterOf(loaded, id);
      const options = { art: found.section.art, fonts: worksheetFonts(), bannerJpeg };
      const layout = await renderWorksheetPdf(found.sheet, options);
      const practise = await renderWorksheetPdf(found.sheet, { ...options, answers: false });
      const records = questionRecords({ ...found, layout });
      guides[id] = {
        ...found,
        layout,
        records,
        text: guideText({ ...found, layout, records }),
        pages: await readPages(await compactPdf(layout.buffer)),
        practisePages: await readPages(await compactPdf(practise.buffer)),
      };
    }
  });
  const questionsOf = (text) => text.blocks.filter((block) => block.kind === 'question');

  it('holds what the pages show, in their order, each part where it starts on them', () => {
    const { text, pages, sheet, records } = guides.hpch2;
    assert.deepEqual(checkGuideText('hpch2', pages, text), []);
    assert.deepEqual(checkGuideText('hch2', guides.hch2.pages, guides.hch2.text), []);
    const kinds = text.blocks.map((block) => block.kind);
    assert.deepEqual(kinds.slice(0, 7), [
      'title',
      'note',
      'facts',
      'heading',
      'paragraph',
      'verse',
      'note',
    ]);
    assert.equal(kinds.at(-1), 'note');
    assert.deepEqual(
      text.blocks.filter((b) => b.kind === 'section').map((b) => `${b.letter} ${b.title}`),
      sheet.sections.map((s) => `${s.letter} ${s.title}`),
    );
    assert.deepEqual(text.blocks[0], {
      kind: 'title',
      book: 'Honeycomb',
      heading: 'Poem 2',
      title: 'The Brass Bell',
      poet: 'Tomas Ardell',
      questions: 10,
      marks: 27,
      page: 1,
      top: 0,
    });
    assert.equal(text.blocks.find((b) => b.kind === 'verse').lines.length, 4);
    // Each question as its search record has it, on the same page.
    const common = ({ key, number, marks, question, answer, page }) =>
      JSON.stringify({ key, number, marks, question, answer, page });
    assert.deepEqual(questionsOf(text).map(common), records.map(common));
    assert.deepEqual(JSON.parse(guideTextJson(text)), text);
  });

  it("gives each answer's box where the pages paint it, empty in the practice copy", () => {
    const { text, pages, practisePages } = guides.hch2;
    const questions = questionsOf(text);
    assert.ok(questions.some((q) => q.boxes.length > 1), 'an answer carries on over a page');
    assert.deepEqual(checkAnswerBoxes('hch2', pages, practisePages, questions), []);
    // The box holds the question's place on its page, below the question.
    for (const { page, top, boxes } of questions) {
      assert.equal(boxes[0].page, page);
      assert.ok(boxes[0].y > top);
    }
  });

  it('is told apart from a document whose parts are out of place or say something else', () => {
    const { text, pages } = guides.hpch2;
    const changed = (change) => {
      const copy = structuredClone(text);
      change(copy.blocks);
      return checkGuideText('hpch2', pages, copy);
    };
    const questionAt = (blocks, number) =>
      blocks.findIndex((b) => b.kind === 'question' && b.number === number);
    for (const [what, change, found] of [
      [
        // Below its first line, which then reads as the end of the question before.
        'a question placed too low',
        (blocks) => (blocks[questionAt(blocks, 2)].top += 20),
        [/question 1 .* is not what the page shows/, /question 2 .* is not what/],
      ],
      [
        'a section on another page',
        (blocks) => (blocks.find((b) => b.kind === 'section' && b.letter === 'C').page = 4),
        // Where section B starts: B, and C's questions, lose their lines to it.
        [/section B /, /question 3 /, /question 4 /, /section C /],
      ],
      ['an answer reworded', (blocks) => (blocks[questionAt(blocks, 5)].answer += ' Or not.'), [/question 5 /]],
      ['a part left out', (blocks) => blocks.splice(questionAt(blocks, 7) - 1, 1), [/question 6 /]],
    ]) {
      const problems = changed(change);
      assert.equal(problems.length, found.length, `${what}: ${problems.join('\n')}`);
      found.forEach((pattern, i) => assert.match(problems[i], pattern, what));
    }
    assert.deepEqual(checkGuideText('hpch2', pages.slice(1), text), [
      "hpch2: the text view's document has 8 pages, the guide 7",
    ]);
  });

  it('is told apart from boxes out of place, kept answers, and answers other than the boxes hold', () => {
    const { text, pages, practisePages } = guides.hch2;
    const [first, second, third] = questionsOf(text);
    const moved = { ...first, boxes: [{ ...first.boxes[0], y: first.boxes[0].y + 4 }] };
    const reworded = { ...third, answer: third.answer.replace(/\w+\.$/, 'else.') };
    assert.deepEqual(checkAnswerBoxes('hch2', pages, practisePages, [moved, second, reworded]), [
      `hch2: question 1's box on page ${first.page} is not painted where it is said to be`,
      "hch2: question 1's boxes do not hold its answer in the guide",
      "hch2: question 3's boxes do not hold its answer in the guide",
    ]);
    // The guide itself passed as the practice copy: its boxes are not empty.
    const kept = checkAnswerBoxes('hch2', pages, pages, [second]);
    assert.equal(kept.length, 1);
    assert.match(kept[0], /question 2's box on page \d+ is not empty in the practice copy/);
  });
});
