import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { worksheetFonts } from './fonts.mjs';
import { checkQuestionPages, questionRecords, questionsJson } from './search-records.mjs';
import { chapterOf, content, needsFonts, plainBanner } from './test-support.mjs';
import { renderWorksheetPdf } from './worksheet-pdf.mjs';

describe('the search records of a guide', { skip: needsFonts }, () => {
  const guides = {};
  before(async () => {
    const loaded = content();
    const bannerJpeg = await plainBanner();
    for (const id of ['hch2', 'hpch4']) {
      const found = chapterOf(loaded, id);
      const layout = await renderWorksheetPdf(found.sheet, {
        art: found.section.art,
        fonts: worksheetFonts(),
        bannerJpeg,
      });
      guides[id] = { layout, records: questionRecords({ ...found, layout }) };
    }
  });

  it('hold every question once, with its guide, chapter or poem, answer and page', async () => {
    const { layout, records } = guides.hch2;
    assert.equal(records.length, layout.items.length);
    assert.equal(new Set(records.map((r) => r.id)).size, records.length);
    assert.deepEqual(
      records.map((r) => r.number),
      records.map((_, i) => i + 1),
    );
    const { question, answer, ...where } = records.at(-1);
    assert.deepEqual(where, {
      id: `hch2-${records.length}`,
      doc: 'Hch2',
      book: 'Honeycomb',
      heading: 'Chapter 2',
      title: 'A Kite for Grandfather Osei',
      number: records.length,
      // The page of the question, not of the end of its answer, which carries on over the page.
      page: layout.pages - 1,
    });
    assert.ok(question.endsWith('?') || question.endsWith('.'), question);
    assert.ok(answer.length > question.length, answer);
    assert.equal(guides.hpch4.records[0].heading, 'Poem 4');
    assert.deepEqual(await checkQuestionPages('hch2', layout.buffer, records), []);
    assert.deepEqual(JSON.parse(questionsJson(records)), records);
  });

  it('are checked against the guide: a question not on the page its record names is found', async () => {
    const { layout, records } = guides.hch2;
    const wrong = records.map((r) => (r.number === 5 ? { ...r, page: r.page + 1 } : r));
    // Another guide's question is on no page of this one.
    const stranger = { ...guides.hpch4.records[0], page: 2 };
    assert.deepEqual(await checkQuestionPages('hch2', layout.buffer, [...wrong, stranger]), [
      `hch2: question 5 is not on page ${records[4].page + 1} of its guide`,
      'hch2: question 1 is not on page 2 of its guide',
    ]);
  });
});
