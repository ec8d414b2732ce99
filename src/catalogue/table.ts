import { bookTitles, readerNames, type ReaderName } from '@/reader/table';

// Written by the asset generator from content/, the source of the card pictures and the guides.
import chapterTitles from './chapterTitles.json';

/** The catalogue screens, each a grid of picture cards, from the home screen down. */
export const catalogueNames = ['HomePage', 'Honeycomb', 'Alienhand', 'Hprose', 'Hpoem'] as const;

/** A catalogue screen's name. */
export type CatalogueName = (typeof catalogueNames)[number];

/** Any screen a card can open: every screen but the home screen. */
export type Destination = Exclude<CatalogueName, 'HomePage'> | ReaderName;

type CatalogueEntry = {
  /** The app-bar title. */
  title: string;
  /** The cards in grid order (left to right, then down): each names the screen it opens. */
  cards: readonly Destination[];
};

const sectionCards = (prefix: 'Ach' | 'Hch' | 'Hpch') =>
  readerNames.filter((name) => name.replace(/\d+$/, '') === prefix);

/** Every catalogue screen by name. */
export const catalogue = {
  HomePage: { title: 'Brindlewood', cards: ['Honeycomb', 'Alienhand'] },
  Honeycomb: { title: bookTitles.honeycomb, cards: ['Hprose', 'Hpoem'] },
  Alienhand: { title: bookTitles.alienhand, cards: sectionCards('Ach') },
  Hprose: { title: bookTitles.honeycomb, cards: sectionCards('Hch') },
  Hpoem: { title: bookTitles.honeycomb, cards: sectionCards('Hpch') },
} as const satisfies Record<CatalogueName, CatalogueEntry>;

const catalogueLabels: Record<Exclude<CatalogueName, 'HomePage'>, string> = {
  Honeycomb: 'Honeycomb',
  Alienhand: 'An Alien Hand',
  Hprose: 'Prose',
  Hpoem: 'Poems',
};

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
  if (isCatalogueName(destination)) return catalogueLabels[destination];
  const { heading, title } = chapterTitles[destination];
  return `${heading}: ${title}`;
}
