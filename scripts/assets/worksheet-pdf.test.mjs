import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import { before, describe, it } from 'node:test';

import { create as openFont } from 'fontkit';
import PDFDocument from 'pdfkit';

import { fontPaths, withoutHinting, worksheetFonts } from './fonts.mjs';
import { chapterOf, content, needsFonts, plainBanner } from './test-support.mjs';
import { checkWorksheetPdf, compareRenditions, readPages } from './worksheet-check.mjs';
import { MARGIN, PAGE, renderWorksheetPdf } from './worksheet-pdf.mjs';

describe('a worksheet laid out for a phone', { skip: needsFonts }, () => {
  let layout;
  let problems;
  before(async () => {
    // hch2 has answers that carry on over a page, the last one onto the final page.
    const { sheet, section } = chapterOf(content(), 'hch2');
    const bannerJpeg = await plainBanner();
    layout = await renderWorksheetPdf(sheet, {
      art: section.art,
      fonts: worksheetFonts(),
      bannerJpeg,
    });
    problems = await checkWorksheetPdf('hch2', layout.buffer);
  });

  it('reads back without a problem: page size, type sizes, headings with their questions', () => {
    assert.deepEqual(problems, []);
  });

  it('keeps each question whole, with its box following, over as many pages as the answer needs', () => {
    const top = MARGIN.top;
    const bottom = PAGE.height - MARGIN.bottom;
    let carried = 0;
    for (const { number, page, boxes } of layout.items) {
      assert.equal(boxes[0].page, page, `question ${number} starts its box on its own page`);
      boxes.forEach((box, i) => {
        assert.equal(box.page, page + i, `question ${number}: its box goes on page by page`);
        assert.ok(box.y >= top && box.y + box.height <= bottom, `question ${number} in the body`);
        if (i > 0) assert.equal(box.y, top, `question ${number}: the rest starts at the top`);
      });
      if (boxes.length > 1) carried += 1;
    }
    assert.ok(carried > 0, 'some answer carries on over a page');
    assert.equal(
      layout.items.at(-1).boxes.at(-1).page,
      layout.pages,
      'the last answer ends the guide',
    );
  });
});

describe('the practice copy', { skip: needsFonts }, () => {
  let loaded;
  let options;
  const answersOf = (sheet) => sheet.sections.flatMap((s) => s.items.map((item) => item.answer));
  const render = (sheet, answers) => renderWorksheetPdf(sheet, { ...options, answers });
  before(async () => {
    loaded = content();
    options = { art: 'honey', fonts: worksheetFonts(), bannerJpeg: await plainBanner() };
  });

  it('has the same pages, with every answer box empty at the same size and place', async () => {
    const { sheet } = chapterOf(loaded, 'hch2');
    const guide = await render(sheet, true);
    const practise = await render(sheet, false);
    const [guidePages, practisePages] = await Promise.all([
      readPages(guide.buffer),
      readPages(practise.buffer),
    ]);
    assert.equal(practisePages.length, guidePages.length);
    // The answer boxes as drawn: the tinted shapes a content width wide with a bar down their side.
    const boxes = (pages) =>
      pages.map((page) =>
        page.shapes
          .map((shape) => shape.bounds)
          .filter(
            ([left, top, right, bottom]) =>
              left === 16 &&
              right === 274 &&
              page.shapes.some(({ bounds: b }) => b[2] === 19 && b[1] === top && b[3] === bottom),
          ),
      );
    const expected = guide.items.flatMap((item) => item.boxes);
    assert.equal(boxes(guidePages).flat().length, expected.length);
    assert.deepEqual(boxes(practisePages), boxes(guidePages));
    // No text inside a box below its label line (the label and the marks stay), where the guide
    // has the answers.
    const inBoxes = (pages) =>
      pages.flatMap((page, i) =>
        page.text.filter(({ x, y }) =>
          boxes(pages)[i].some(
            ([left, top, right, bottom]) =>
              x > left && x < right && PAGE.height - y > top + 22 && PAGE.height - y < bottom,
          ),
        ),
      );
    assert.ok(inBoxes(guidePages).length > 100, 'the guide has its answers in the boxes');
    assert.deepEqual(inBoxes(practisePages), []);
    assert.deepEqual(
      await compareRenditions('hch2', guide.buffer, practise.buffer, answersOf(sheet)),
      [],
    );
  });

  it('is told apart from a copy that moved, and from one that kept an answer', async () => {
    const { sheet } = chapterOf(loaded, 'hpch4');
    const guide = await render(sheet, true);
    // The first answer twice as long: its box grows and everything after it moves.
    const first = sheet.sections[0].items[0];
    const longer = {
      ...sheet,
      sections: [
        {
          ...sheet.sections[0],
          items: [
            { ...first, answer: `${first.answer} ${first.answer}` },
            ...sheet.sections[0].items.slice(1),
          ],
        },
        ...sheet.sections.slice(1),
      ],
    };
    const moved = await compareRenditions(
      'hpch4',
      guide.buffer,
      (await render(longer, false)).buffer,
      answersOf(sheet),
    );
    assert.match(moved.join('\n'), /page \d+ of the practice copy paints other shapes/);
    const kept = await compareRenditions('hpch4', guide.buffer, guide.buffer, answersOf(sheet));
    assert.deepEqual(kept, [
      'hpch4: the practice copy leaves out other text than the model answers',
    ]);
  });
});

describe('the worksheet check', () => {
  it('finds a page of the wrong size, small type and a heading left at the foot of a page', async () => {
    const doc = new PDFDocument({ size: 'A4', lang: 'en-US', info: { Title: 't', Subject: 's' } });
    const chunks = [];
    doc.on('data', (chunk) => chunks.push(chunk));
    const ended = new Promise((resolve) => doc.on('end', resolve));
    doc.fontSize(12).text('1.', 50, 100).text('A question', 80, 100);
    doc.fontSize(8).text('small print', 50, 200);
    doc.fontSize(12).text('SECTION A', 50, 700);
    doc.end();
    await ended;
    const problems = await checkWorksheetPdf('fixture', Buffer.concat(chunks));
    assert.deepEqual(
      problems.map((p) =>
        p.replace(/ at [\d.]+ pt$/, '').replace(/is [\d.]+ × [\d.]+ pt/, 'is A4'),
      ),
      [
        'fixture: page 1 is A4, not 290 × 600',
        'fixture: page 1 sets "small print"',
        'fixture: "SECTION A" ends page 1 without its first question',
      ],
    );
  });
});

describe('fonts without their hinting', { skip: needsFonts }, () => {
  it('keep every glyph, its outline and its width, and lose only the glyph programs', () => {
    for (const file of Object.values(fontPaths())) {
      const original = fs.readFileSync(file);
      const stripped = withoutHinting(original);
      const before = openFont(original);
      const after = openFont(stripped);
      assert.equal(after.numGlyphs, before.numGlyphs);
      for (const name of ['fpgm', 'prep', 'cvt '])
        assert.equal(after.directory.tables[name], undefined);
      // Letters, a composite (é is e + acute in DejaVu) and the typographic quotes.
      for (const char of 'Ag,é\u2019\u201c\u2014') {
        const a = before.glyphForCodePoint(char.codePointAt(0));
        const b = after.glyphForCodePoint(char.codePointAt(0));
        assert.equal(b.advanceWidth, a.advanceWidth, `${file}: ${char} width`);
        assert.equal(b.path.toSVG(), a.path.toSVG(), `${file}: ${char} outline`);
        assert.equal(b._decode().instructions?.length ?? 0, 0, `${file}: ${char} instructions`);
      }
    }
  });
});
