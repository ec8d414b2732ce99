// A guide's outline (its bookmarks): a bookmark for each section, opened, with one for each of its
// questions beneath, each taking the viewer to the place where its heading or question starts.
// pdf.js lists it in its sidebar and hands it to the app (`getOutline()`); desktop viewers open
// with it shown.
//
// pdfkit's own outline sends every bookmark to the top of its page (a /Fit destination) and leaves
// out the counts the format asks for, so the outline is written here, with pdf-lib, as the guide is
// packed (pdf-compact.mjs): a destination to the very place (/XYZ left top) and the counts of
// open entries that viewers rely on to show them opened.
import { PDFHexString, PDFName, PDFNumber } from 'pdf-lib';

import { withPdf } from './worksheet-check.mjs';
import { PAGE } from './worksheet-pdf.mjs';

/** A bookmark's longest title, in characters: a question's opening words, as a viewer lists them. */
const TITLE_LENGTH = 64;

/** `text` cut after the last whole word within `max` characters, an ellipsis after it. */
export function shortTitle(text, max = TITLE_LENGTH) {
  const plain = text.replace(/\s+/g, ' ').trim();
  if (plain.length <= max) return plain;
  // A word that ends right at `max` fits: the space after it counts.
  const cut = plain.slice(0, max + 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > 0 ? cut.slice(0, space) : cut).replace(/[\s,;:.\u2014-]+$/, '')}\u2026`;
}

/**
 * The outline of a guide: `sheet` as built, `blocks` as its layout placed them. Each entry is
 * `{ title, page, top, children }`, its page from 1 and its top in pt from the page's top edge.
 */
export function outlineOf(sheet, blocks) {
  const placeOf = (kind, key) => {
    const block = blocks.find((b) => b.kind === kind && (b.letter ?? b.number) === key);
    if (!block) throw new Error(`${sheet.id}: no place for ${kind} ${key}`);
    return { page: block.page, top: block.top };
  };
  return sheet.sections.map((section) => ({
    title: `Section ${section.letter}: ${section.title}`,
    ...placeOf('section', section.letter),
    children: section.items.map((item) => ({
      title: `${item.number}. ${shortTitle(item.question)}`,
      ...placeOf('question', item.number),
      children: [],
    })),
  }));
}

/** How many entries of `entries` a viewer shows, the open ones' children included. */
function shown(entries) {
  return entries.reduce((sum, entry) => sum + 1 + shown(entry.children), 0);
}

/** Writes `entries` (from `outlineOf`) into `document`, a pdf-lib document, as its outline. */
export function addOutline(document, entries) {
  const { context, catalog } = document;
  const pages = document.getPages();
  const writeLevel = (list, parent) => {
    const refs = list.map(() => context.nextRef());
    list.forEach((entry, i) => {
      const page = pages[entry.page - 1];
      if (!page) throw new Error(`bookmark "${entry.title}" names page ${entry.page}`);
      const dict = context.obj({
        Title: PDFHexString.fromText(entry.title),
        Parent: parent,
        // The place's top as PDF user space has it: upwards from the page's foot.
        Dest: [page.ref, 'XYZ', 0, PAGE.height - entry.top, null],
      });
      if (i > 0) dict.set(PDFName.of('Prev'), refs[i - 1]);
      if (i < list.length - 1) dict.set(PDFName.of('Next'), refs[i + 1]);
      if (entry.children.length) {
        const children = writeLevel(entry.children, refs[i]);
        dict.set(PDFName.of('First'), children.at(0));
        dict.set(PDFName.of('Last'), children.at(-1));
        // Positive: the entry is open, and shows this many below it.
        dict.set(PDFName.of('Count'), PDFNumber.of(shown(entry.children)));
      }
      context.assign(refs[i], dict);
    });
    return refs;
  };
  const root = context.nextRef();
  const top = writeLevel(entries, root);
  const outlines = context.obj({ Type: 'Outlines', Count: shown(entries) });
  if (top.length) {
    outlines.set(PDFName.of('First'), top.at(0));
    outlines.set(PDFName.of('Last'), top.at(-1));
  }
  context.assign(root, outlines);
  catalog.set(PDFName.of('Outlines'), root);
  catalog.set(PDFName.of('PageMode'), PDFName.of('UseOutlines'));
}

/**
 * The outline of the PDF in `bytes` as pdf.js reads it: `{ title, page, top, open, children }`
 * for each entry, where its destination leads (page from 1, top in pt from the page's top edge).
 */
export function readOutline(bytes) {
  return withPdf(bytes, async (document) => {
    const read = (items) =>
      Promise.all(
        (items ?? []).map(async ({ title, dest, count, items: children }) => {
          const [ref, fit, , top] = Array.isArray(dest) ? dest : [];
          return {
            title,
            page: ref ? (await document.getPageIndex(ref)) + 1 : null,
            top: fit?.name === 'XYZ' && typeof top === 'number' ? PAGE.height - top : null,
            open: children.length > 0 && count > 0,
            children: await read(children),
          };
        }),
      );
    return read(await document.getOutline());
  });
}

/**
 * Problems found reading the outline of guide `id` back against `entries`: a bookmark missing,
 * out of its order or its place, or a section shown closed.
 */
export async function checkOutline(id, bytes, entries) {
  const problems = [];
  const compare = (found, expected, where) => {
    if (found.length !== expected.length) {
      problems.push(`${id}: ${found.length} bookmarks ${where}, not ${expected.length}`);
      return;
    }
    expected.forEach((entry, i) => {
      const got = found[i];
      const place = `${entry.title}" on page ${entry.page} at ${entry.top.toFixed(2)}`;
      if (
        got.title !== entry.title ||
        got.page !== entry.page ||
        got.top === null ||
        Math.abs(got.top - entry.top) > 0.01
      ) {
        problems.push(`${id}: bookmark ${i + 1} ${where} is "${got.title}" on page ${got.page} at ${got.top}, not "${place}`);
      } else if (entry.children.length && !got.open) {
        problems.push(`${id}: bookmark "${entry.title}" is shown closed`);
      }
      compare(got.children, entry.children, `under "${entry.title}"`);
    });
  };
  compare(await readOutline(bytes), entries, 'at the top');
  return problems;
}
