// The app's catalogue as the asset generator writes it from content/ (src/generated/catalogue.json):
// the screens with their titles, cards, parents and addresses, and each reader's book, documents,
// copies and counts. The browser tests and the benchmarks take the app's data from here, never
// from a list of their own; what the app should do with it stays theirs.
import { readFileSync } from 'node:fs';

/** The manifest, whole. */
export const catalogue = JSON.parse(
  readFileSync(new URL('../src/generated/catalogue.json', import.meta.url), 'utf8'),
);

export const { home, screens, readers, readerNames, catalogueNames } = catalogue;

/** Whether `name` is a reader screen. */
export const isReader = (name) => Object.hasOwn(readers, name);

/** The screens from the home page up to `name`. */
export const stackOf = (name) => [...screens[name].parents, name];

/** The screen whose card opens `name`. */
export const parentOf = (name) => screens[name].parents.at(-1);

/** The cards tapped from the home page to reach `name`. */
export const roadTo = (name) => stackOf(name).slice(1);

/** The catalogue screens whose cards open readers: each one's name, road, title and readers. */
export const sections = catalogueNames
  .filter((name) => screens[name].cards.some(isReader))
  .map((name) => ({
    name,
    road: roadTo(name),
    title: screens[name].title,
    readers: screens[name].cards,
  }));

/**
 * The name of a reader's document copy in the documents directory: its guide's, or with
 * `practise` its practice copy's (the one the reader shows with the answers hidden).
 */
export const copyName = (reader, { practise = false } = {}) =>
  practise ? readers[reader].practiseCopy : readers[reader].copy;

/** The file name of a packaged file without its folder and extension ("assets/pdf/ach1.pdf" → ach1). */
export const baseName = (path) => path.split('/').at(-1).split('.')[0];

/**
 * The address the web export serves a reader's document at (its file name carries a hash of its
 * content), as a pattern: the guide's, or with `practise` its practice copy's.
 */
export function documentUrl(reader, { practise = false } = {}) {
  const asset = practise ? readers[reader].practise : readers[reader].asset;
  const [, folder, name] = /^(.*)\/([^/]+)\.pdf$/.exec(asset);
  return new RegExp(`/${folder}/${name}\\.[0-9a-f]+\\.pdf$`);
}

/** The record of the browser's store that keeps where `reader` was left. */
export const placeRecord = (reader) => `brindlewood:reader/place/${readers[reader].asset}`;
