// The shape of a guide's content for the text view, as the asset generator writes it
// (scripts/assets/guide-text.mjs) to assets/text/<guide id>.text, JSON, packaged beside the PDFs and
// read through the same asset-bytes port: `guideTextModules` in src/generated/catalogue.ts, and
// each reader's `text` in `readerEntries` there.

/** Where a block starts on the guide's pages: its page from 1, its top in pt from the page's top. */
export type PagePlace = { page: number; top: number };

/** A piece of an answer's box on one page, in pt from the page's top-left corner. */
export type AnswerBox = { page: number; x: number; y: number; width: number; height: number };

/** The guide's first block: what its banner shows. */
export type TitleBlock = PagePlace & {
  kind: 'title';
  book: string;
  /** "Chapter 3", "Poem 4". */
  heading: string;
  title: string;
  /** Poems only. */
  poet?: string;
  questions: number;
  marks: number;
};

/** A question, its model answer and the box the answer stands in (one piece a page it takes). */
export type QuestionBlock = PagePlace & {
  kind: 'question';
  /** As in the search records: "hch1:3f2a9c0d11e4b7a8". */
  key: string;
  number: number;
  marks: number;
  /** The box's label over the answer: "Model answer", "Model answer (letter)" and so on. */
  label: string;
  question: string;
  answer: string;
  boxes: AnswerBox[];
};

/** One part of a guide as the text view sets it, in the order the pages show them. */
export type GuideBlock =
  | TitleBlock
  /** Notes set apart in italics: the sample-content notice, the how-to, the closing line. */
  | (PagePlace & { kind: 'note'; text: string })
  | (PagePlace & { kind: 'heading'; text: string })
  | (PagePlace & { kind: 'paragraph'; text: string })
  | (PagePlace & { kind: 'facts'; heading: string; facts: { label: string; value: string }[] })
  | (PagePlace & { kind: 'verse'; heading: string; lines: string[]; caption: string })
  /** A section's heading: "Section A", then its title. */
  | (PagePlace & { kind: 'section'; letter: string; title: string })
  | QuestionBlock;

/** A guide's content for the text view. */
export type GuideText = {
  /** 1: the shape above. */
  format: 1;
  /** "hch3". */
  id: string;
  /** The reader screen: "Hch3". */
  doc: string;
  book: string;
  heading: string;
  title: string;
  /** The guide's page count, and the size of each page in pt. */
  pages: number;
  pageSize: { width: number; height: number };
  blocks: GuideBlock[];
};

/** UTF-8 bytes as text, where the platform has no `TextDecoder` of its own too. */
function utf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder().decode(bytes);
  let text = '';
  for (let at = 0; at < bytes.length;) {
    const first = bytes[at]!;
    const length = first < 0x80 ? 1 : first < 0xe0 ? 2 : first < 0xf0 ? 3 : 4;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let next = 1; next < length; next += 1) code = (code << 6) | (bytes[at + next]! & 0x3f);
    text += String.fromCodePoint(code);
    at += length;
  }
  return text;
}

/**
 * A guide's text-view content from its packaged file's bytes. Throws on anything that is not a
 * guide's content of the shape above: a host that answers a missing file with the app's page (or
 * any other file) gives the view nothing to show, not a broken one.
 */
export function parseGuideText(bytes: Uint8Array, id: string): GuideText {
  let parsed: unknown;
  try {
    parsed = JSON.parse(utf8(bytes));
  } catch {
    throw new Error(`The text of guide ${id} is not JSON`);
  }
  const guide = parsed as Partial<GuideText> | null;
  const fits =
    typeof guide === 'object' &&
    guide !== null &&
    guide.format === 1 &&
    guide.id === id &&
    Array.isArray(guide.blocks) &&
    guide.blocks.length > 0 &&
    typeof guide.pageSize?.height === 'number' &&
    guide.blocks.every(
      (block) => typeof block?.kind === 'string' && typeof block.page === 'number',
    );
  if (!fits) throw new Error(`The text of guide ${id} is not a guide's content`);
  return guide as GuideText;
}
