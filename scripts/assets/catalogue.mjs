// The catalogue manifest: every screen of the app's catalogue and every reader, made from
// content/books.json and the chapter files, the same source as the card pictures and the guides.
// It is written twice:
//
//   src/generated/catalogue.ts    for the app: the screens' names as const lists, their titles and
//                                 cards, the chapters' headings and titles, and the literal
//                                 require() map of the card pictures (Metro bundles only what a
//                                 literal require() names); beside it documents.ts, each reader's
//                                 files and the same maps of the guides, their practice copies and
//                                 their text-view contents (the reader's alone: on the web they come
//                                 with the reader's chunk).
//   src/generated/catalogue.json  for the browser tests and the benchmarks, in this shape:
//
//   {
//     "home": "HomePage",                      the bottom screen of the stack
//     "catalogueNames": ["HomePage", …],       the catalogue screens, from the home page down
//     "readerNames": ["Ach1", …],              the reader screens, in the order their cards stand
//     "screens": {                             every one of them, by name:
//       "Hprose": {
//         "title": "Honeycomb",                its app-bar title
//         "label": "Prose",                    what the card opening it is called (not on "home")
//         "picture": "assets/images/hprose.jpg", that card's picture (not on "home")
//         "parents": ["HomePage", "Honeycomb"], the screens beneath it, bottom first
//         "address": "/Honeycomb/Hprose",      its address on the web: its road from the home page
//         "cards": ["Hch1", …]                 catalogue screens only: their cards in grid order
//       }, …
//     },
//     "readers": {                             every reader, by name:
//       "Hch3": {
//         "book": "Honeycomb",                 its book's title (also its app-bar title)
//         "heading": "Chapter 3",              its chapter or poem, as its card names it
//         "chapter": "The Clockmaker's Apprentice", that chapter's or poem's title
//         "asset": "assets/pdf/hch3.pdf",      its guide in the app package
//         "practise": "assets/pdf/practise/hch3.pdf", the guide with its answers left out
//         "copy": "assetspdfhch3pdf.pdf",      the guide's copy in the documents directory
//         "practiseCopy": "assetspdfpractisehch3pdf.pdf", the practice copy's
//         "text": "assets/text/hch3.text",     the guide's content for the text view (JSON)
//         "pages": 7,                          the pages of either (the two match page for page)
//         "questions": 12                      its questions
//       }, …
//     }
//   }

import prettier from 'prettier';

/** The reader screen a chapter opens, or the catalogue screen a card names: "hch3" is `Hch3`. */
export function screenName(id) {
  return id.charAt(0).toUpperCase() + id.slice(1);
}

/** A chapter or poem as its card and its search records name it: "Chapter 3", "Poem 9". */
export function chapterHeading(section, chapter) {
  return `${section.label} ${chapter.number}`;
}

/** The name of an asset's copy in the documents directory: its path's letters and digits, ".pdf". */
export function copyName(asset) {
  return `${asset.replace(/[^A-Za-z0-9]/g, '')}.pdf`;
}

const IMAGES = 'assets/images';
const PDFS = 'assets/pdf';

/**
 * Where guide `id`'s content for the text view is packaged. A folder of its own: a release build
 * on Android names packaged files by their path without the extension, so "assets/pdf/hch3.text"
 * would be the same name as "assets/pdf/hch3.pdf".
 */
export const guideTextAsset = (id) => `assets/text/${id}.text`;

/**
 * The manifest of `content` (as loadContent gives it). `guides(id)` tells of a chapter's guide:
 * `{ pages, questions }`.
 */
export function catalogueManifest(content, guides) {
  const home = 'HomePage';
  const screens = { [home]: { title: content.title, parents: [], address: '/', cards: [] } };
  const readers = {};
  const catalogueNames = [home];
  const sections = [];

  const add = (name, parent, entry) => {
    if (screens[name]) throw new Error(`books.json: two screens are named ${name}`);
    const { title, label, picture, cards } = entry;
    const parents = [...screens[parent].parents, parent];
    const address = `/${[...parents.slice(1), name].join('/')}`;
    screens[name] = { title, label, picture, parents, address, cards };
    screens[parent].cards.push(name);
  };
  const addCatalogue = (card, parent, title, label) => {
    const name = screenName(card);
    add(name, parent, { title, label, picture: `${IMAGES}/${card}.jpg`, cards: [] });
    catalogueNames.push(name);
    return name;
  };

  // The screens come breadth first, as the catalogue lists them: the books, then their sections.
  for (const book of content.books) {
    const name = addCatalogue(book.card, home, book.title, book.title);
    for (const section of book.sections) sections.push({ book, section, parent: name });
  }
  for (const entry of sections) {
    const { book, section } = entry;
    if (section.card) {
      entry.parent = addCatalogue(section.card, entry.parent, book.title, section.title);
    }
  }
  // A section without a card of its own lists its chapters on its book's screen.
  for (const { book, section, parent } of sections) {
    for (const chapter of section.chapters) {
      const name = screenName(chapter.id);
      const heading = chapterHeading(section, chapter);
      add(name, parent, {
        title: book.title,
        label: `${heading}: ${chapter.title}`,
        picture: `${IMAGES}/${chapter.id}.jpg`,
      });
      const asset = `${PDFS}/${chapter.id}.pdf`;
      const practise = `${PDFS}/practise/${chapter.id}.pdf`;
      const { pages, questions } = guides(chapter.id);
      readers[name] = {
        book: book.title,
        heading,
        chapter: chapter.title,
        asset,
        practise,
        copy: copyName(asset),
        practiseCopy: copyName(practise),
        text: guideTextAsset(chapter.id),
        pages,
        questions,
      };
    }
  }
  // The readers in the order their cards stand, screen by screen.
  const readerNames = catalogueNames.flatMap((name) =>
    screens[name].cards.filter((card) => readers[card]),
  );
  const inOrder = (names, table) => Object.fromEntries(names.map((name) => [name, table[name]]));
  return {
    home,
    catalogueNames,
    readerNames,
    screens: inOrder([...catalogueNames, ...readerNames], screens),
    readers: inOrder(readerNames, readers),
  };
}

// JSON with each list of names on one line: the file reads as the catalogue does.
function jsonText(value, indent = '') {
  if (Array.isArray(value) && value.every((item) => typeof item !== 'object')) {
    return `[${value.map((item) => JSON.stringify(item)).join(', ')}]`;
  }
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const inner = `${indent}  `;
  const fields = Object.entries(value)
    .filter(([, field]) => field !== undefined)
    .map(([name, field]) => `${inner}${JSON.stringify(name)}: ${jsonText(field, inner)}`);
  return fields.length ? `{\n${fields.join(',\n')}\n${indent}}` : '{}';
}

/** The manifest as JSON text. */
export function catalogueJson(manifest) {
  return `${jsonText(manifest)}\n`;
}

// An object literal of `entries` ([key, source text] pairs); prettier lays it out.
const literal = (entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}: ${v}`).join(',')}}`;
const json = (value) => JSON.stringify(value);

const GENERATED_HEADER = `// Generated by \`npm run assets\` (scripts/generate-assets.mjs) from content/: edit the content
// and run it again; \`node scripts/generate-assets.mjs --check\` fails while this file is stale.`;
const requireOf = (file) => `require(${json(`../../${file}`)})`;

/** The manifest as the app's module, TypeScript laid out by prettier with the project's settings. */
export async function catalogueTs(manifest, file) {
  const { catalogueNames, readerNames, screens, readers } = manifest;
  const catalogue = catalogueNames.map((name) => {
    const { title, label, cards } = screens[name];
    return [name, json({ title, label, cards })];
  });
  const reader = readerNames.map((name) => {
    const { book, heading, chapter } = readers[name];
    return [name, json({ title: book, heading, chapter })];
  });
  const pictures = Object.keys(screens)
    .filter((name) => screens[name].picture)
    .map((name) => [name, requireOf(screens[name].picture)]);

  const source = `${GENERATED_HEADER}

/** The catalogue screens, each a grid of picture cards, from the home page down. */
export const catalogueNames = ${json(catalogueNames)} as const;

/** The reader screens, one per chapter or poem, in the order their cards stand. */
export const readerNames = ${json(readerNames)} as const;

/** A catalogue screen's name. */
export type CatalogueName = (typeof catalogueNames)[number];

/** A reader screen's name. */
export type ReaderName = (typeof readerNames)[number];

/**
 * Each catalogue screen: its app-bar title, what a card opening it is called (all but the home
 * page), and its cards in grid order (left to right, then down), each naming the screen it opens.
 */
export const catalogueEntries = ${literal(catalogue)} as const;

/**
 * Each reader screen: its app-bar title (its book's), and its chapter's or poem's heading and
 * title (its guide's files in the app package are in documents.ts, with the reader's own code).
 */
export const readerEntries = ${literal(reader)} as const;

// Metro bundles only the assets that literal require() calls name.
/** The card pictures' modules, by the screen each card opens. */
export const cardPictures = ${literal(pictures)} as const;
`;
  return formatted(source, file);
}

/**
 * The guides' and their practice copies' modules as the app's module of their own: only the
 * reader needs them, and on the web the reader's code (this with it) is a chunk of its own.
 */
export async function documentsTs(manifest, file) {
  const { readerNames, readers } = manifest;
  const documents = [
    ...readerNames.map((name) => readers[name].asset),
    ...readerNames.map((name) => readers[name].practise),
  ].map((asset) => [asset, requireOf(asset)]);
  const texts = readerNames.map((name) => [readers[name].text, requireOf(readers[name].text)]);
  const guides = readerNames.map((name) => {
    const { asset, practise, text, pages } = readers[name];
    return [name, json({ asset, practise, text, pages })];
  });
  const source = `${GENERATED_HEADER}

/**
 * Each reader screen's files in the app package: its guide, the guide's practice copy (the model
 * answers left out) and its content for the text view; and its page count (the practice copy's is
 * the same).
 */
export const readerGuides = ${literal(guides)} as const;

// Metro bundles only the assets that literal require() calls name.
/** The packaged documents' modules, by asset path: the guides, then their practice copies. */
export const documentModules: Readonly<Record<string, number>> = ${literal(documents)};

/**
 * Each guide's content for the text view (JSON, shaped as src/reader/guideText.ts has it), by
 * asset path: packaged files, read through the same asset port as the documents.
 */
export const guideTextModules: Readonly<Record<string, number>> = ${literal(texts)};
`;
  return formatted(source, file);
}

async function formatted(source, file) {
  const options = await prettier.resolveConfig(file);
  return prettier.format(source, { ...options, filepath: file });
}
