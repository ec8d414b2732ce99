import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { worksheetFonts } from './fonts.mjs';
import { compactPdf } from './pdf-compact.mjs';
import { checkOutline, outlineOf, readOutline, shortTitle } from './pdf-outline.mjs';
import { chapterOf, content, needsFonts, plainBanner } from './test-support.mjs';
import { renderWorksheetPdf } from './worksheet-pdf.mjs';

describe("a guide's outline", { skip: needsFonts }, () => {
  let sheet;
  let layout;
  let outline;
  let packed;
  before(async () => {
    // hpch2: seven sections, one of them (D) starting down its page.
    const found = chapterOf(content(), 'hpch2');
    sheet = found.sheet;
    layout = await renderWorksheetPdf(sheet, {
      art: found.section.art,
      fonts: worksheetFonts(),
      bannerJpeg: await plainBanner(),
    });
    outline = outlineOf(sheet, layout.blocks);
    packed = await compactPdf(layout.buffer, { outline });
  });

  it('lists each section, opened, with its questions beneath, each leading where it starts', async () => {
    const read = await readOutline(packed);
    assert.deepEqual(
      read.map(({ title, open }) => [title, open]),
      sheet.sections.map((s) => [`Section ${s.letter}: ${s.title}`, true]),
    );
    const sectionD = read[3];
    assert.equal(sectionD.page, 6);
    assert.ok(sectionD.top > 100, `section D starts down its page, at ${sectionD.top}`);
    const questions = read.flatMap((section) => section.children);
    assert.deepEqual(
      questions.map(({ page }) => page),
      layout.items.map(({ page }) => page),
    );
    assert.equal(questions[0].title, '1. Summarise the poem in a few sentences.');
    assert.equal(questions[1].title, '2. Read the opening lines again. What do they tell us about the…');
    // Each leads to the top of its question: its number's line is just below.
    for (const { top, page } of questions) {
      const block = layout.blocks.find((b) => b.kind === 'question' && b.page === page && b.top === top);
      assert.ok(block, `a question starts on page ${page} at ${top}`);
    }
    assert.deepEqual(await checkOutline('hpch2', packed, outline), []);
  });

  it('is told apart from a guide without one, and from one whose bookmarks lead elsewhere', async () => {
    const bare = await compactPdf(layout.buffer);
    assert.deepEqual(await checkOutline('hpch2', bare, outline), [
      'hpch2: 0 bookmarks at the top, not 7',
    ]);
    const moved = structuredClone(outline);
    moved[1].children[0].top += 12;
    moved[2].title = 'Section C: Devices';
    const problems = await checkOutline('hpch2', packed, moved);
    assert.equal(problems.length, 2, problems.join('\n'));
    assert.match(problems[0], /bookmark 1 under "Section B: Imagery" is "3\. .*" on page 4 at 94,/);
    assert.match(problems[1], /bookmark 3 at the top is "Section C: Poetic devices"/);
  });
});

describe("a bookmark's title", () => {
  for (const [what, text, title] of [
    ['short, as it is', 'Summarise the poem.', 'Summarise the poem.'],
    ['its spaces folded', ' Who is\n the  speaker? ', 'Who is the speaker?'],
    [
      'long, cut after a whole word',
      'Read the opening lines again. What do they tell us about the poem as a whole?',
      'Read the opening lines again. What do they tell us about the…',
    ],
    [
      'cut before a comma or a dash',
      'How does the chapter begin, and how does the opening prepare us, quite apart — from what follows?',
      'How does the chapter begin, and how does the opening prepare us…',
    ],
  ]) {
    it(what, () => assert.equal(shortTitle(text), title));
  }
});
