import type { Chunk } from '@/chunks';
import type { Marked } from '@/words';
import type { ReaderName } from '@/reader/table';

/** One question of a guide, as the asset generator writes it into questions.json. */
export type QuestionRecord = {
  /** The guide's id and the question's number: "hch1-13". */
  id: string;
  /**
   * The question's lasting name, under which a student's progress is kept: the guide's id and the
   * first 16 hex digits of the SHA-256 of the question's text ("hch1:3f2a9c0d11e4b7a8"). It stays
   * through rebuilds and renumbering; a question reworded gets another.
   */
  key: string;
  /** The reader screen that shows its guide. */
  doc: ReaderName;
  /** The book's title: "Honeycomb". */
  book: string;
  /** The chapter or poem: "Chapter 1", "Poem 4". */
  heading: string;
  /** The chapter's or poem's title. */
  title: string;
  number: number;
  /** The marks the guide gives the question. */
  marks: number;
  question: string;
  /** The model answer. */
  answer: string;
  /** The page of its guide the question is on, from 1. */
  page: number;
};

export type { Marked };

/** One question found. */
export type Hit = {
  record: QuestionRecord;
  /** The words of the question's record that matched, as search terms (lower case, plain). */
  terms: readonly string[];
};

/** What the results list shows of a question found, its matched words marked. */
export type ShownHit = {
  title: Marked;
  question: Marked;
  /** A short piece of the answer: around its first matched word, or its opening. */
  piece: Marked;
};

/** Which parts of the questions a search looks in. */
export type SearchScope = {
  /**
   * Whether the model answers are searched too. Not while the student practises with the answers
   * hidden: a question found for a word of its answer would give the answer away.
   */
  answers: boolean;
};

/** Search over every question and answer of the guides. */
export type QuestionSearch = {
  /**
   * The questions that best match `query`, best first, at most `limit` of them; in their answers
   * too unless `scope` says otherwise.
   */
  search(query: string, limit?: number, scope?: SearchScope): Hit[];
};

/**
 * Fetches the search's code and data ahead of their first use, where they are not in the bundle
 * (on the web: a chunk of their own); the platform pair prefetchSearch.ts / .web.ts.
 */
export type PrefetchSearch = () => void;

/** The search's code (search.ts): in the phones' bundle, a chunk of its own on the web. */
export type SearchChunk = Chunk<typeof import('./search')> & {
  /** Fetches the code without running it, where it is not in hand. */
  prefetch(): void;
};
