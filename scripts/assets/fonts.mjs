// Fonts used for both the card titles (through sharp/librsvg, by family
// name) and the PDFs (embedded by pdfkit, by file). DejaVu comes from the
// Debian packages fonts-dejavu-core and fonts-dejavu-extra.
import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';

export const FONT_DIR = process.env.BRINDLEWOOD_FONT_DIR || '/usr/share/fonts/truetype/dejavu';
export const SVG_FONT_FAMILY = 'DejaVu Sans';

const FILES = {
  sans: 'DejaVuSans.ttf',
  sansBold: 'DejaVuSans-Bold.ttf',
  serif: 'DejaVuSerif.ttf',
  serifBold: 'DejaVuSerif-Bold.ttf',
  serifItalic: 'DejaVuSerif-Italic.ttf',
};

export function fontPaths() {
  const out = {};
  for (const [key, file] of Object.entries(FILES)) {
    const full = path.join(FONT_DIR, file);
    if (!fs.existsSync(full)) {
      throw new Error(
        `missing font ${full}; install the Debian packages fonts-dejavu-core and ` +
          `fonts-dejavu-extra, or point BRINDLEWOOD_FONT_DIR at a folder with the DejaVu TTFs`,
      );
    }
    out[key] = full;
  }
  return out;
}

let measurer = null;

// Width in px of `text` set in DejaVu Sans Bold at `size` px, for fitting
// titles into the card artwork.
export function boldTextWidth(text, size) {
  if (!measurer) {
    measurer = new PDFDocument({ autoFirstPage: false });
    measurer.font(fontPaths().sansBold);
  }
  return measurer.fontSize(size).widthOfString(text);
}
