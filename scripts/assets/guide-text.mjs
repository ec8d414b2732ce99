// Each guide's content as a document for the reader's text view: everything its pages show, in
// reading order, as plain structured text that the app sets in its own type at the student's size.
// The blocks come from the layout of the guide itself (worksheet-pdf.mjs), so the text view has the
// same sections, questions, marks, answers and lines of verse as the page view, and each block
// says where it starts on the pages (page, and top in pt from the page's top edge) so that the
// reader keeps its place when it changes views. Each question carries its key (as in the search
// records) and the pieces of its answer box on the pages, where the web reader takes a tap on a
// hidden answer.
//
// The document is JSON, shipped as a packaged asset, assets/text/<guide id>.text (its path is the
// manifest's, catalogue.mjs; metro.config.js counts `.text` as an asset: Metro would bundle a
// `.json` file into the script instead).
import { screenName } from './catalogue.mjs';
import { hundredths, PAGE } from './worksheet-pdf.mjs';

/** The version of the document's shape: a reader that finds another knows it cannot read it. */
export const GUIDE_TEXT_FORMAT = 1;

/**
 * The text view's document of one guide: `sheet` as built, `layout` as its guide was laid out,
 * `records` its search records (each question's key).
 */
export function guideText({ chapter, sheet, layout, records }) {
  const items = new Map(sheet.sections.flatMap((s) => s.items).map((item) => [item.number, item]));
  const boxesOf = new Map(layout.items.map(({ number, boxes }) => [number, boxes]));
  const keyOf = new Map(records.map(({ number, key }) => [number, key]));
  const blocks = layout.blocks.map((block) => {
    if (block.kind !== 'question') return block;
    const { number, page, top } = block;
    const item = items.get(number);
    return {
      kind: 'question',
      key: keyOf.get(number),
      number,
      marks: item.marks,
      label: item.label,
      question: item.question,
      answer: item.answer,
      boxes: boxesOf.get(number).map((box) => ({
        page: box.page,
        x: hundredths(box.x),
        y: hundredths(box.y),
        width: hundredths(box.width),
        height: hundredths(box.height),
      })),
      page,
      top,
    };
  });
  const title = blocks[0];
  return {
    format: GUIDE_TEXT_FORMAT,
    id: chapter.id,
    doc: screenName(chapter.id),
    book: title.book,
    heading: title.heading,
    title: sheet.title,
    pages: layout.pages,
    pageSize: { width: PAGE.width, height: PAGE.height },
    blocks,
  };
}

/** The document as JSON text, a block to a line: a change shows as the lines it touches. */
export function guideTextJson({ blocks, ...head }) {
  const lines = blocks.map((block) => JSON.stringify(block));
  return `${JSON.stringify(head).slice(0, -1)},"blocks":[\n${lines.join(',\n')}\n]}\n`;
}
