/** The reader screens: one per chapter or poem, each showing one packaged worked-solutions document. */

/** The two books' titles, as the app bars show them. */
export const bookTitles = {
  honeycomb: 'Honeycomb',
  alienhand: 'An Alien Hand',
} as const;

type ReaderEntry = {
  /** The app-bar title: always the book's, never the chapter's. */
  title: string;
  /** The document's path in the app package. */
  asset: string;
  /** The same document with the model answers left out, for practise: same pages, empty boxes. */
  practise: string;
  /** What the card that opens it is called, for screen readers (the card itself shows no text). */
  label: string;
};

function chapters<P extends string>(
  prefix: P,
  count: number,
  title: string,
  label: string,
): Record<`${P}${number}`, ReaderEntry> {
  const entries: Record<string, ReaderEntry> = {};
  for (let n = 1; n <= count; n += 1) {
    const name = `${prefix}${n}`;
    entries[name] = {
      title,
      asset: `assets/pdf/${name.toLowerCase()}.pdf`,
      practise: `assets/pdf/practise/${name.toLowerCase()}.pdf`,
      label: `${label} ${n}`,
    };
  }
  return entries as Record<`${P}${number}`, ReaderEntry>;
}

const { honeycomb, alienhand } = bookTitles;

/** Every reader screen by name. */
export const readers = {
  ...chapters('Ach', 10, alienhand, 'Chapter'),
  ...chapters('Hch', 10, honeycomb, 'Chapter'),
  ...chapters('Hpch', 9, honeycomb, 'Poem'),
};

/** The names of the reader screens, in the order their cards stand. */
export const readerNames = [
  'Ach1', 'Ach2', 'Ach3', 'Ach4', 'Ach5', 'Ach6', 'Ach7', 'Ach8', 'Ach9', 'Ach10',
  'Hch1', 'Hch2', 'Hch3', 'Hch4', 'Hch5', 'Hch6', 'Hch7', 'Hch8', 'Hch9', 'Hch10',
  'Hpch1', 'Hpch2', 'Hpch3', 'Hpch4', 'Hpch5', 'Hpch6', 'Hpch7', 'Hpch8', 'Hpch9',
] as const; // prettier-ignore

/** A reader screen's name. */
export type ReaderName = (typeof readerNames)[number];

/** The table entry of a reader screen. */
export function readerEntry(name: ReaderName): ReaderEntry {
  const entry = (readers as Record<string, ReaderEntry | undefined>)[name];
  if (!entry) throw new Error(`No reader screen named ${name}`);
  return entry;
}
