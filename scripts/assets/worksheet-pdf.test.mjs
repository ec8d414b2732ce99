import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { create as openFont } from 'fontkit';
import PDFDocument from 'pdfkit';
import sharp from 'sharp';

import { loadContent } from './content.mjs';
import { FONT_DIR, fontPaths, withoutHinting, worksheetFonts } from './fonts.mjs';
import { buildWorksheet } from './worksheet.mjs';
import { checkWorksheetPdf } from './worksheet-check.mjs';
import { MARGIN, PAGE, renderWorksheetPdf } from './worksheet-pdf.mjs';

const CONTENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../content');
const haveFonts = fs.existsSync(path.join(FONT_DIR, 'DejaVuSerif.ttf'));
const skip = !haveFonts && `no DejaVu fonts in ${FONT_DIR}`;

function sheetFor(content, id) {
  for (const book of content.books) {
    for (const section of book.sections) {
      const chapter = section.chapters.find((c) => c.id === id);
      if (chapter) return { sheet: buildWorksheet(chapter, { book, section, ...content }), section };
    }
  }
  throw new Error(`no chapter ${id}`);
}

describe('a worksheet laid out for a phone', { skip }, () => {
  let layout;
  let problems;
  before(async () => {
    // A plain picture stands in for the banner: the layout does not look at it.
    const bannerJpeg = await sharp({
      create: { width: 30, height: 15, channels: 3, background: '#ffffff' },
    })
      .jpeg()
      .toBuffer();
    // hch2 has answers that carry on over a page, the last one onto the final page.
    const { sheet, section } = sheetFor(loadContent(CONTENT), 'hch2');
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
    assert.equal(layout.items.at(-1).boxes.at(-1).page, layout.pages, 'the last answer ends the guide');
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
      problems.map((p) => p.replace(/ at [\d.]+ pt$/, '').replace(/is [\d.]+ × [\d.]+ pt/, 'is A4')),
      [
        'fixture: page 1 is A4, not 290 × 600',
        'fixture: page 1 sets "small print"',
        'fixture: "SECTION A" ends page 1 without its first question',
      ],
    );
  });
});

describe('fonts without their hinting', { skip }, () => {
  it('keep every glyph, its outline and its width, and lose only the glyph programs', () => {
    for (const file of Object.values(fontPaths())) {
      const original = fs.readFileSync(file);
      const stripped = withoutHinting(original);
      const before = openFont(original);
      const after = openFont(stripped);
      assert.equal(after.numGlyphs, before.numGlyphs);
      for (const name of ['fpgm', 'prep', 'cvt ']) assert.equal(after.directory.tables[name], undefined);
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
