// Packs a PDF that pdfkit wrote tighter, with nothing on its pages changed: pdfkit writes every
// object as plain text (the fonts' and pages' dictionaries, the cross-reference table) and every
// number as it came, colours to 17 digits. Here the objects that are not streams go into
// compressed object streams with a compressed cross-reference stream (PDF 1.5, which pdf.js,
// Pdfium and Apple's PDFKit all read), the pages' drawing instructions keep three decimals of
// their numbers (a thousandth of a point, a colour to within a tenth of one of its 255 steps),
// and every compressed stream is compressed again at zlib's best level. The guide's outline is
// written in the same pass (pdf-outline.mjs).
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { PDFDocument, PDFName, PDFNumber, PDFRawStream } from 'pdf-lib';

import { addOutline } from './pdf-outline.mjs';

const DECIMALS = 3;

/**
 * `content` (a page's drawing instructions) with every number of more than `DECIMALS` decimals
 * rounded to that many; strings (literal and hexadecimal) are passed over as they are.
 */
export function roundNumbers(content) {
  let out = '';
  let at = 0;
  while (at < content.length) {
    const char = content[at];
    if (char === '(') {
      // A literal string: balanced parentheses, a backslash escapes the next character.
      let depth = 0;
      let end = at;
      for (; end < content.length; end += 1) {
        const c = content[end];
        if (c === '\\') end += 1;
        else if (c === '(') depth += 1;
        else if (c === ')' && --depth === 0) break;
      }
      out += content.slice(at, end + 1);
      at = end + 1;
    } else if (char === '<' && content[at + 1] === '<') {
      // A dictionary's start, not a string's.
      out += '<<';
      at += 2;
    } else if (char === '<') {
      const end = content.indexOf('>', at);
      out += content.slice(at, end + 1);
      at = end + 1;
    } else {
      const number = /^[+-]?\d*\.\d+/.exec(content.slice(at, at + 40));
      // Only a whole token: one that starts where a token can.
      if (number && (at === 0 || /[\s[\]/<>(){}]/.test(content[at - 1]))) {
        const [text] = number;
        const decimals = text.length - text.indexOf('.') - 1;
        out += decimals > DECIMALS ? String(Number(Number(text).toFixed(DECIMALS))) : text;
        at += text.length;
      } else {
        out += char;
        at += 1;
      }
    }
  }
  return out;
}

/**
 * The PDF in `bytes` (made by pdfkit) packed tighter, with `outline` (entries from `outlineOf` in
 * pdf-outline.mjs) as its bookmarks where given; resolves to its bytes.
 */
export async function compactPdf(bytes, { outline } = {}) {
  const document = await PDFDocument.load(bytes, { updateMetadata: false });
  if (outline) addOutline(document, outline);
  const contents = new Set(
    document.getPages().map((page) => String(page.node.get(PDFName.of('Contents')))),
  );
  for (const [ref, object] of document.context.enumerateIndirectObjects()) {
    if (!(object instanceof PDFRawStream)) continue;
    if (object.dict.get(PDFName.of('Filter')) !== PDFName.of('FlateDecode')) continue;
    let raw = zlib.inflateSync(object.contents);
    if (contents.has(String(ref))) {
      raw = Buffer.from(roundNumbers(raw.toString('latin1')), 'latin1');
    }
    const packed = zlib.deflateSync(raw, { level: 9 });
    object.dict.set(PDFName.of('Length'), PDFNumber.of(packed.length));
    document.context.assign(ref, PDFRawStream.of(object.dict, packed));
  }
  const out = await document.save({
    useObjectStreams: true,
    addDefaultPage: false,
    updateFieldAppearances: false,
    objectsPerTick: Infinity,
  });
  return Buffer.from(out);
}
