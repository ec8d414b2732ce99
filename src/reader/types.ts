import type { ReactNode } from 'react';

import type { Chunk } from '@/chunks';

import type { ReaderParams } from '@/navigation/routes';
import type { AssetBytes } from '@/platform/assetBytes.types';
import type { DocumentFiles } from '@/platform/documentFiles.types';
import type { KeyValueStore } from '@/platform/keyValueStore.types';

import type { ReaderControl } from './control';
import type { PlaceKeeper, ReadingPlace } from './readingPlace';

// The platform services the document copy depends on. Each has its contract and its adapters in
// src/platform/ (a `.web.ts` sibling for the browser); the tests use fakes of them.

/** Everything the document view reaches outside the app. */
export type DocumentPorts = {
  assets: AssetBytes;
  files: DocumentFiles;
  /** Where the place in each document is kept. */
  store: KeyValueStore;
};

/**
 * The copy shown is a guide's practice copy, its answer boxes empty: a tap on one reveals its
 * answer (on the web, where the view takes taps on the page). `text` is the guide's text-view file,
 * which says where each box stands.
 */
export type AnswerTaps = { text: string };

/**
 * A document the view began opening from the bytes its copy is written from, while they are
 * written; released when the view goes.
 */
export type EarlyDocument = { release(): void };

/**
 * Where on a page the words a search found are to be pointed out: the page (from 1), and the
 * band from `from` to `to`, in fractions of the page's height (the question found, not the
 * page's header).
 */
export type WordsWithin = { page: number; from: number; to: number };

// The reader's platform pairs (\`x.tsx\` for the phones, \`x.web.tsx\` for the browser): each
// variant's one export satisfies its contract here.

/** What the document view gives the platform's PDF view. */
export type PdfViewProps = {
  /** The absolute path of the document's copy. */
  path: string;
  /**
   * The document begun from the very bytes the copy was just written from, made by the same
   * platform's `openEarly`, if it makes one. Without it the view opens the copy.
   */
  early?: EarlyDocument;
  /** Where the student left the document, and where the place is kept as they read. */
  place?: PlaceKeeper;
  /** Where to open instead: the page of a question the search found, and its words. */
  at?: ReaderParams;
  /** Opens the guide again, when it could not be opened. */
  onRetry(): void;
  /** The view is to have the keyboard's focus (its reader has come in), where it takes one. */
  focus?: boolean;
  /** Where to open instead of either: the place the text view was at, a question's top. */
  start?: ReadingPlace;
  /** Where on its page the question found stands: its words are pointed out there alone (web). */
  within?: WordsWithin;
  /** The chapter, for the view's name. */
  label?: string;
  /** The reader's meeting point: this view is its view while it shows. */
  control?: ReaderControl;
  /**
   * The copy at `path` is the practice copy: a tap on an empty answer box reveals that answer,
   * where the view takes taps (the web's; phones mark answers in the text view and on the study
   * screen).
   */
  answerTaps?: AnswerTaps;
};

/** The platform's PDF view of a document's copy, filling the box it is given. */
export type PdfViewComponent = (props: PdfViewProps) => ReactNode;

/**
 * Begins opening a document from `bytes` while its copy is written, the first page drawn ahead at
 * `width()`, where the platform's view opens documents from bytes; `undefined` elsewhere.
 */
export type OpenEarly = (bytes: Uint8Array, width: () => number) => EarlyDocument | undefined;

/**
 * How far a screen brings the reader's code in ahead of the first reader: `fetch` (the network
 * only) or `load` (fetched and run).
 */
export type ReaderPreload = 'fetch' | 'load';

/** Brings the reader's code in, to `stage`, once the screen that calls it is idle. */
export type PreloadReader = (stage: ReaderPreload) => void;

/**
 * Runs what the platform's PDF view loads on first use (pdf.js and its worker, on the web), ahead
 * of the first reader; nothing where the view ships with the app.
 */
export type WarmUpView = () => void;

/** The reader's own code (reader.ts): in the phones' bundle, a chunk of its own on the web. */
export type ReaderChunk = Chunk<typeof import('./reader')>;
