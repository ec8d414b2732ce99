import type { KeyValueStore } from '@/platform/keyValueStore.types';

// The platform services the document copy depends on. Each platform has its adapters in
// src/platform/ (a `.web.ts` sibling for the browser); the tests use fakes of these.

/** Reads a packaged asset. */
export type AssetBytes = {
  /** The whole asset at `asset` (a path in the app package, such as "assets/pdf/hch3.pdf"). */
  read(asset: string): Promise<Uint8Array>;
  /**
   * Starts reading an asset that is about to be read (its card is being pressed), where the
   * platform keeps what it has read for the next `read`; elsewhere absent.
   */
  readAhead?(asset: string): void;
  /**
   * The bytes read for `asset` could not be opened: the next read takes it afresh from its source,
   * past every copy kept on the way, where the platform keeps any (the web's caches); elsewhere
   * absent.
   */
  spoilt?(asset: string): void;
};

/** The app's documents directory and the few file operations the copy needs in it. */
export type DocumentFiles = {
  /** The absolute path of the documents directory, or `undefined` where the platform has none. */
  documentsDirectory(): Promise<string | undefined>;
  /** Writes `bytes` as the whole content of the file at `path`, creating it if needed. Not atomic. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file at `from` to `to`, replacing whatever is there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file at `path`; a file that is not there is no error. */
  remove(path: string): Promise<void>;
  /** The whole content of the file at `path`. */
  read(path: string): Promise<Uint8Array>;
  /** The names of the files directly in the directory at `path`. */
  list(path: string): Promise<string[]>;
};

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
