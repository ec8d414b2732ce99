// One record per question of every guide, for searching across them and for studying them: where
// it is (the reader screen, the book, the chapter or poem, the page of its guide), what it says,
// question and model answer, as the guide prints them, its marks, and a key that names the
// question for as long as its wording stands.
import { createHash } from 'node:crypto';

import { chapterHeading, screenName } from './catalogue.mjs';
import { readPages } from './worksheet-check.mjs';

/**
 * The key of a question of guide `guideId`: "hch1:3f2a9c0d11e4b7a8", the guide and the first 16
 * hex digits of the SHA-256 of the question's text, its white space folded to single spaces and
 * trimmed. A student's progress is stored under it: the question keeps its key through any rebuild
 * or renumbering, and a question reworded becomes another question.
 */
export function questionKey(guideId, question) {
  const text = question.replace(/\s+/g, ' ').trim();
  return `${guideId}:${createHash('sha256').update(text, 'utf8').digest('hex').slice(0, 16)}`;
}

/**
 * The records of one guide: `sheet` as built, `layout` as its guide was laid out. Throws when two
 * of its questions read the same: they would share one key, and so one student's progress.
 */
export function questionRecords({ chapter, book, section, sheet, layout }) {
  const pageOf = new Map(layout.items.map((item) => [item.number, item.page]));
  const records = sheet.sections.flatMap(({ items }) =>
    items.map((item) => ({
      id: `${chapter.id}-${item.number}`,
      key: questionKey(chapter.id, item.question),
      doc: screenName(chapter.id),
      book: book.title,
      heading: chapterHeading(section, chapter),
      title: sheet.title,
      number: item.number,
      marks: item.marks,
      question: item.question,
      answer: item.answer,
      page: pageOf.get(item.number),
    })),
  );
  const numberOf = new Map();
  for (const { key, number } of records) {
    if (numberOf.has(key)) {
      throw new Error(
        `${chapter.id}: questions ${numberOf.get(key)} and ${number} read the same; reword one`,
      );
    }
    numberOf.set(key, number);
  }
  return records;
}

/** The records as JSON text, one to a line: small, and a change shows as the lines it touches. */
export function questionsJson(records) {
  return `[\n${records.map((record) => JSON.stringify(record)).join(',\n')}\n]\n`;
}

const squashed = (text) => text.replace(/\s+/g, '');

/**
 * Problems found reading guide `id` back against its `records`: a question, with its number, not
 * on the page its record names.
 */
export async function checkQuestionPages(id, bytes, records) {
  const pages = (await readPages(bytes)).map((page) =>
    squashed(page.text.map((line) => line.str).join('')),
  );
  return records
    .filter(
      ({ number, question, page }) => !pages[page - 1]?.includes(squashed(`${number}.${question}`)),
    )
    .map(({ number, page }) => `${id}: question ${number} is not on page ${page} of its guide`);
}
