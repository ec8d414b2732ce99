// Each reader's files in the app package. Apart from the reader table (titles, for the app bars and
// the cards): only the reader's own code needs them, and on the web that is a chunk of its own.
import type { ReaderName } from '@/generated/catalogue';
import { readerGuides } from '@/generated/documents';

/** A reader's files in the app package. */
type Guide = {
  /** The guide: the document the reader shows. */
  asset: string;
  /** The same document with the model answers left out, for practise: same pages, empty boxes. */
  practise: string;
  /** The guide's content for the text view (JSON). */
  text: string;
  /** How many pages the guide has (its practice copy the same). */
  pages: number;
};

/** Every reader's files, by the reader's name. */
export const guides: Readonly<Record<ReaderName, Guide>> = readerGuides;

/** The files of reader `name`. */
export function guideOf(name: ReaderName): Guide {
  const guide = (guides as Record<string, Guide | undefined>)[name];
  if (!guide) throw new Error(`No reader screen named ${name}`);
  return guide;
}
