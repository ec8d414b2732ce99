// Shared by the generator's tests: the real content, a stand-in banner, and whether the fonts the
// guides are set in are here at all.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { loadContent } from './content.mjs';
import { FONT_DIR } from './fonts.mjs';
import { buildWorksheet } from './worksheet.mjs';

/** The `skip` option for tests that lay out guides: a reason when the DejaVu fonts are missing. */
export const needsFonts =
  !fs.existsSync(path.join(FONT_DIR, 'DejaVuSerif.ttf')) && `no DejaVu fonts in ${FONT_DIR}`;

const CONTENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../content');

/** The content/ folder, loaded. */
export const content = () => loadContent(CONTENT);

/** A plain picture to stand in for the banner: the layout does not look at it. */
export function plainBanner() {
  return sharp({ create: { width: 30, height: 15, channels: 3, background: '#ffffff' } })
    .jpeg()
    .toBuffer();
}

/** Chapter `id` of `loaded` content with its book and section, and its worksheet. */
export function chapterOf(loaded, id) {
  for (const book of loaded.books) {
    for (const section of book.sections) {
      const chapter = section.chapters.find((c) => c.id === id);
      if (chapter) {
        const sheet = buildWorksheet(chapter, { book, section, ...loaded });
        return { chapter, book, section, sheet };
      }
    }
  }
  throw new Error(`no chapter ${id}`);
}
