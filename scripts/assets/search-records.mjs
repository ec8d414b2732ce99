// One record per question of every guide, for searching across them: where it is (the reader
// screen, the book, the chapter or poem, the page of its guide) and what it says, question and
// model answer, as the guide prints them.
import { chapterHeading, screenName } from './catalogue.mjs';
import { readPages } from './worksheet-check.mjs';

/** The records of one guide: `sheet` as built, `layout` as its guide was laid out. */
export function questionRecords({ chapter, book, section, sheet, layout }) {
  const pageOf = new Map(layout.items.map((item) => [item.number, item.page]));
  return sheet.sections.flatMap(({ items }) =>
    items.map((item) => ({
      id: `${chapter.id}-${item.number}`,
      doc: screenName(chapter.id),
      book: book.title,
      heading: chapterHeading(section, chapter),
      title: sheet.title,
      number: item.number,
      question: item.question,
      answer: item.answer,
      page: pageOf.get(item.number),
    })),
  );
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
