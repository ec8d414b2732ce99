// Fonts used for both the card titles (through sharp/librsvg, by family
// name) and the PDFs (embedded by pdfkit, by file). DejaVu comes from the
// Debian packages fonts-dejavu-core and fonts-dejavu-extra.
import { Buffer } from 'node:buffer';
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

/** The DejaVu files the worksheets are set in, by the names the layout uses. */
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

/** The worksheet fonts as bytes, their hinting taken out (see `withoutHinting`). */
export function worksheetFonts() {
  return Object.fromEntries(
    Object.entries(fontPaths()).map(([name, file]) => [
      name,
      withoutHinting(fs.readFileSync(file)),
    ]),
  );
}

const HINTING_TABLES = new Set(['fpgm', 'prep', 'cvt ', 'hdmx', 'LTSH', 'VDMX']);
const COMPOSITE = {
  WORDS: 0x0001,
  SCALE: 0x0008,
  MORE: 0x0020,
  XY_SCALE: 0x0040,
  TWO_BY_TWO: 0x0080,
  INSTRUCTIONS: 0x0100,
};

/** A glyph's outline without its instructions. */
function glyphWithoutInstructions(glyph) {
  if (glyph.length === 0) return glyph;
  const contours = glyph.readInt16BE(0);
  if (contours >= 0) {
    const at = 10 + 2 * contours;
    const length = glyph.readUInt16BE(at);
    const out = Buffer.concat([glyph.subarray(0, at + 2), glyph.subarray(at + 2 + length)]);
    out.writeUInt16BE(0, at);
    return out;
  }
  // A composite: walk its components; instructions, if any, follow the last one.
  const out = Buffer.from(glyph);
  let at = 10;
  for (;;) {
    const flags = out.readUInt16BE(at);
    out.writeUInt16BE(flags & ~COMPOSITE.INSTRUCTIONS, at);
    at += 4 + (flags & COMPOSITE.WORDS ? 4 : 2);
    if (flags & COMPOSITE.SCALE) at += 2;
    else if (flags & COMPOSITE.XY_SCALE) at += 4;
    else if (flags & COMPOSITE.TWO_BY_TWO) at += 8;
    if (!(flags & COMPOSITE.MORE)) return out.subarray(0, at);
  }
}

function checksum(table) {
  const padded = Buffer.concat([table, Buffer.alloc((4 - (table.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * A TrueType font without its hinting: the glyph programs and the tables they run on. Hinting
 * snaps outlines to a screen's pixel grid at small sizes; the readers draw the pages scaled and
 * anti-aliased, and in DejaVu the programs are more than half of every glyph's bytes.
 */
export function withoutHinting(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = font.toString('latin1', record, record + 4);
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    if (!HINTING_TABLES.has(tag))
      tables.set(tag, Buffer.from(font.subarray(offset, offset + length)));
  }
  const head = tables.get('head');
  const maxp = tables.get('maxp');
  const longOffsets = head.readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const glyf = tables.get('glyf');
  const glyphs = maxp.readUInt16BE(4);
  const offsetAt = (i) => (longOffsets ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  const parts = [];
  const newLoca = Buffer.alloc(4 * (glyphs + 1));
  let end = 0;
  for (let i = 0; i < glyphs; i++) {
    newLoca.writeUInt32BE(end, 4 * i);
    const glyph = glyphWithoutInstructions(glyf.subarray(offsetAt(i), offsetAt(i + 1)));
    const padded = Buffer.concat([glyph, Buffer.alloc((4 - (glyph.length % 4)) % 4)]);
    parts.push(padded);
    end += padded.length;
  }
  newLoca.writeUInt32BE(end, 4 * glyphs);
  tables.set('glyf', Buffer.concat(parts));
  tables.set('loca', newLoca);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  if (maxp.readUInt32BE(0) === 0x00010000) maxp.writeUInt16BE(0, 26);

  const tags = [...tables.keys()].sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(font.readUInt32BE(0), 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const bodies = [];
  let offset = header.length;
  tags.forEach((tag, i) => {
    const table = tables.get(tag);
    const record = 12 + 16 * i;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(table), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(table.length, record + 12);
    const padded = Buffer.concat([table, Buffer.alloc((4 - (table.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat([header, ...bodies]);
  const headAt = 12 + 16 * tags.indexOf('head');
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, out.readUInt32BE(headAt + 8) + 8);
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
