import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { worksheetFonts } from './fonts.mjs';
import {
  checkQuestionPages,
  questionKey,
  questionRecords,
  questionsJson,
} from './search-records.mjs';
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

  it('hold every question once, with its guide, chapter or poem, key, marks, answer and page', async () => {
    const { layout, records } = guides.hch2;
    assert.equal(records.length, layout.items.length);
    assert.equal(new Set(records.map((r) => r.id)).size, records.length);
    assert.equal(new Set(records.map((r) => r.key)).size, records.length);
    assert.deepEqual(
      records.map((r) => r.number),
      records.map((_, i) => i + 1),
    );
    const { question, answer, ...where } = records.at(-1);
    assert.deepEqual(where, {
      id: `hch2-${records.length}`,
      key: questionKey('hch2', question),
      doc: 'Hch2',
      book: 'Honeycomb',
      heading: 'Chapter 2',
      title: 'A Kite for Grandfather Osei',
      number: records.length,
      // As the sheet prints it under the question.
      marks: 5,
      // The page of the question, not of the end of its answer, which carries on over the page.
      page: layout.pages - 1,
    });
    assert.ok(question.endsWith('?') || question.endsWith('.'), question);
    assert.ok(answer.length > question.length, answer);
    assert.equal(guides.hpch4.records[0].heading, 'Poem 4');
    assert.deepEqual(await checkQuestionPages('hch2', layout.buffer, records), []);
    assert.deepEqual(JSON.parse(questionsJson(records)), records);
  });

  it('name each question by its guide and the SHA-256 of its words, however they are spaced', () => {
    // The digests as `sha256sum` gives them for the plain texts.
    for (const [guide, text, key] of [
      ['hch1', 'How does the chapter begin?', 'hch1:4d50cb4c62bc9944'],
      ['hch1', '  How does\n the \t chapter begin? ', 'hch1:4d50cb4c62bc9944'],
      ['ach2', 'How does the chapter begin?', 'ach2:4d50cb4c62bc9944'],
      ['hch4', 'What does “home” mean to Meera’s father?', 'hch4:bd87a4bdf99dae8d'],
    ]) {
      assert.equal(questionKey(guide, text), key, JSON.stringify(text));
    }
  });

  it('refuse two questions of a guide that read the same, which would share their progress', () => {
    const found = chapterOf(content(), 'hch2');
    const [section, ...rest] = found.sheet.sections;
    const [first, second, ...others] = section.items;
    const twice = { ...second, question: ` ${first.question}` };
    const sheet = { ...found.sheet, sections: [{ ...section, items: [first, twice, ...others] }, ...rest] };
    assert.throws(
      () => questionRecords({ ...found, sheet, layout: guides.hch2.layout }),
      /hch2: questions 1 and 2 read the same/,
    );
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
