import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CHAPTER_TITLE, fitTitle } from './art.mjs';
import { boldTextWidth } from './fonts.mjs';
import { content, needsFonts } from './test-support.mjs';
import { typographic } from './worksheet.mjs';

describe("a chapter card's title", { skip: needsFonts }, () => {
  const titles = content().books.flatMap((book) =>
    book.sections.flatMap((section) => section.chapters.map((c) => typographic(c.title))),
  );

  it('fits its card whole, every one: each word kept, each line inside the band, at a size that reads', () => {
    // Every title of content/, the longest among them (and the generator draws no card it cannot fit).
    for (const title of titles) {
      const { lines, size } = fitTitle(title, CHAPTER_TITLE);
      assert.equal(lines.join(' '), title);
      assert.ok(lines.length <= CHAPTER_TITLE.lines, `${title}: ${lines.length} lines`);
      assert.ok(size >= CHAPTER_TITLE.min && size <= CHAPTER_TITLE.max, `${title}: ${size} px`);
      for (const line of lines) {
        assert.ok(boldTextWidth(line, size) <= CHAPTER_TITLE.width, `${title}: "${line}" too wide`);
      }
    }
  });

  it('keeps a short title on one line, balances a longer one, and refuses one that cannot fit', () => {
    assert.deepEqual(fitTitle('Night Train', CHAPTER_TITLE).lines, ['Night Train']);
    assert.deepEqual(fitTitle('The Lighthouse Radio', CHAPTER_TITLE).lines, [
      'The Lighthouse',
      'Radio',
    ]);
    assert.throws(
      () => fitTitle('Incomprehensibilities', CHAPTER_TITLE),
      /does not fit its card in 3 lines/,
    );
  });
});
