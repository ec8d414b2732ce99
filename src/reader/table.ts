/** The reader screens: one per chapter or poem, each showing one packaged worked-solutions document. */
import { readerEntries, readerNames, type ReaderName } from '@/generated/catalogue';

export { readerNames, type ReaderName };

type ReaderEntry = {
  /** The app-bar title: always the book's, never the chapter's. */
  title: string;
  /** The chapter or poem, as its card names it: "Chapter 3", "Poem 9". */
  heading: string;
  /** The chapter's or poem's own title. */
  chapter: string;
};

/** Every reader screen by name. */
export const readers: Readonly<Record<ReaderName, ReaderEntry>> = readerEntries;

/** The table entry of a reader screen. */
export function readerEntry(name: ReaderName): ReaderEntry {
  const entry = (readers as Record<string, ReaderEntry | undefined>)[name];
  if (!entry) throw new Error(`No reader screen named ${name}`);
  return entry;
}
