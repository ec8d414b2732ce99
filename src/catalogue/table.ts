import {
  catalogueEntries,
  catalogueNames,
  readerEntries,
  type CatalogueName,
  type ReaderName,
} from '@/generated/catalogue';

export { catalogueNames, type CatalogueName };

/** Any screen a card can open: every screen but the home screen. */
export type Destination = Exclude<CatalogueName, 'HomePage'> | ReaderName;

type CatalogueEntry = {
  /** The app-bar title. */
  title: string;
  /** What a card opening this screen is called, for screen readers (the home page has no card). */
  label?: string;
  /** The cards in grid order (left to right, then down): each names the screen it opens. */
  cards: readonly Destination[];
};

/** Every catalogue screen by name. */
export const catalogue = catalogueEntries satisfies Record<CatalogueName, CatalogueEntry>;

/** Whether a destination is a catalogue screen (as opposed to a reader). */
export function isCatalogueName(name: string): name is CatalogueName {
  return (catalogueNames as readonly string[]).includes(name);
}

/**
 * What a card opening `destination` is called for screen readers: a book or section by its name, a
 * chapter or poem by its number and title, as its picture shows them ("Chapter 3: The Clockmaker's
 * Apprentice").
 */
export function cardLabel(destination: Destination): string {
  if (isCatalogueName(destination)) return catalogueEntries[destination].label;
  const { heading, chapter } = readerEntries[destination];
  return `${heading}: ${chapter}`;
}
