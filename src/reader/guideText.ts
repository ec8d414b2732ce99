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
