// The app's documents directory: each platform's adapter (documentFiles.ts, documentFiles.web.ts)
// is written against this contract, and the tests' fake too.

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
