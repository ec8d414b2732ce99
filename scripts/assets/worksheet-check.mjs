// Reads a laid-out worksheet back, as a reader's text layer would, and lists what is wrong with it:
// a page not of the phone page's size, type smaller than the smallest the layout allows, a section
// heading left at the foot of a page without its first question, a page without text or (after
// the first) with nothing between its header and footer, or missing document metadata (title,
// subject, language) that screen readers announce. Compares a guide with its practice copy too.
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { MARGIN, PAGE } from './worksheet-pdf.mjs';

/** The smallest type allowed anywhere on a page, in pt: about 11.7 CSS px on a 360-wide phone. */
export const SMALLEST_TYPE = 10;

const HEADING = /^SECTION [A-Z]$/;
const QUESTION_NUMBER = /^\d+\.$/;

/** Runs `read` on the PDF in `bytes`, opened with pdf.js, and closes it after. */
export async function withPdf(bytes, read) {
  const task = getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, verbosity: 0 });
  try {
    return await read(await task.promise);
  } finally {
    await task.destroy();
  }
}

/** Problems found in the PDF `bytes` of worksheet `id`; empty when it reads well. */
export async function checkWorksheetPdf(id, bytes) {
  const problems = [];
  await withPdf(bytes, async (document) => {
    const { info } = await document.getMetadata();
    for (const key of ['Title', 'Subject']) {
      if (!info[key]) problems.push(`${id}: no ${key} in the document info`);
    }
    if (info.Language !== 'en-US') problems.push(`${id}: language ${info.Language}, not en-US`);
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const [, , width, height] = page.view;
      if (width !== PAGE.width || height !== PAGE.height) {
        problems.push(
          `${id}: page ${number} is ${width} × ${height} pt, not ${PAGE.width} × ${PAGE.height}`,
        );
      }
      const items = (await page.getTextContent()).items.filter((item) => item.str.trim());
      for (const item of items) {
        const size = Math.hypot(item.transform[2], item.transform[3]);
        if (size < SMALLEST_TYPE - 0.01) {
          problems.push(`${id}: page ${number} sets "${item.str.trim()}" at ${size} pt`);
        }
      }
      if (!items.length) problems.push(`${id}: page ${number} has no text`);
      // Between the running header and the footer (PDF y runs upwards from the page's foot).
      const body = items.filter(
        (item) => item.transform[5] > MARGIN.bottom && item.transform[5] < PAGE.height - MARGIN.top,
      );
      if (number > 1 && !body.length) {
        problems.push(`${id}: page ${number} holds nothing but its header and footer`);
      }
      // PDF y runs upwards: what follows a heading on its page has a smaller y.
      for (const heading of items.filter((item) => HEADING.test(item.str.trim()))) {
        const followed = items.some(
          (item) =>
            QUESTION_NUMBER.test(item.str.trim()) && item.transform[5] < heading.transform[5],
        );
        if (!followed) {
          problems.push(
            `${id}: "${heading.str.trim()}" ends page ${number} without its first question`,
          );
        }
      }
    }
  });
  return problems;
}

const PAINTS = new Set([OPS.fill, OPS.eoFill, OPS.stroke, OPS.fillStroke, OPS.eoFillStroke]);

/** The pages read from each PDF lately read: the generator's checks read each guide several times. */
const pagesRead = new WeakMap();

/**
 * What every page of the PDF in `bytes` shows: its text, line by line, with where each line
 * starts, and what it paints besides: each filled or stroked shape with its colour and bounds (in
 * pt from the page's top-left corner, as the layout places them), and how many pictures. The same
 * bytes are read once (they are not to be changed after).
 */
export function readPages(bytes) {
  if (!pagesRead.has(bytes)) pagesRead.set(bytes, readEveryPage(bytes));
  return pagesRead.get(bytes);
}

function readEveryPage(bytes) {
  return withPdf(bytes, async (document) => {
    const pages = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const text = (await page.getTextContent()).items
        .filter((item) => item.str.trim())
        .map((item) => ({ str: item.str, x: item.transform[4], y: item.transform[5] }));
      const { fnArray, argsArray } = await page.getOperatorList();
      const shapes = [];
      let pictures = 0;
      const colour = { fill: null, stroke: null };
      fnArray.forEach((fn, i) => {
        if (fn === OPS.setFillRGBColor) colour.fill = argsArray[i][0];
        else if (fn === OPS.setStrokeRGBColor) colour.stroke = argsArray[i][0];
        else if (fn === OPS.paintImageXObject) pictures += 1;
        else if (fn === OPS.constructPath && PAINTS.has(argsArray[i][0])) {
          const [paint, , bounds] = argsArray[i];
          const filled = paint !== OPS.stroke;
          const round = (n) => Math.round(n * 100) / 100;
          shapes.push({
            paint,
            colour: filled ? colour.fill : colour.stroke,
            bounds: Array.from(bounds, round),
          });
        }
      });
      pages.push({ text, shapes, pictures });
    }
    return pages;
  });
}

const words = (text) => text.split(/\s+/).filter(Boolean).join(' ');

/**
 * Problems found comparing guide `id` with its practice copy: the copy must have the same pages
 * and paint the same shapes and pictures in the same places, and show the same text where it
 * stands, but for the model answers (`answers`, in the guide's order), of which it shows nothing.
 */
export async function compareRenditions(id, guideBytes, practiseBytes, answers) {
  const [guide, practise] = await Promise.all([readPages(guideBytes), readPages(practiseBytes)]);
  if (guide.length !== practise.length) {
    return [`${id}: the practice copy has ${practise.length} pages, the guide ${guide.length}`];
  }
  const problems = [];
  const left = [];
  guide.forEach((page, i) => {
    const other = practise[i];
    const number = i + 1;
    if (JSON.stringify(page.shapes) !== JSON.stringify(other.shapes)) {
      problems.push(
        `${id}: page ${number} of the practice copy paints other shapes than the guide`,
      );
    }
    if (page.pictures !== other.pictures) {
      problems.push(`${id}: page ${number} of the practice copy has other pictures than the guide`);
    }
    // Every line of the copy stands where it stands in the guide; what the guide has beyond them
    // must be the answers.
    const key = ({ str, x, y }) => `${str}@${x.toFixed(2)},${y.toFixed(2)}`;
    const copy = new Map();
    for (const line of other.text) copy.set(key(line), (copy.get(key(line)) ?? 0) + 1);
    for (const line of page.text) {
      const k = key(line);
      if (copy.get(k)) copy.set(k, copy.get(k) - 1);
      else left.push(line.str);
    }
    const extra = [...copy].filter(([, n]) => n > 0).map(([k]) => k);
    if (extra.length) {
      problems.push(
        `${id}: page ${number} of the practice copy shows "${extra[0]}", not in the guide`,
      );
    }
  });
  if (words(left.join(' ')) !== words(answers.join(' '))) {
    problems.push(`${id}: the practice copy leaves out other text than the model answers`);
  }
  return problems;
}
