// Reads a laid-out worksheet back, as a reader's text layer would, and lists what is wrong with it:
// a page not of the phone page's size, type smaller than the smallest the layout allows, a section
// heading left at the foot of a page without its first question, a page without text or (after
// the first) without a question, or missing document metadata (title, subject, language) that
// screen readers announce.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { MARGIN, PAGE } from './worksheet-pdf.mjs';

/** The smallest type allowed anywhere on a page, in pt: about 11.7 CSS px on a 360-wide phone. */
export const SMALLEST_TYPE = 10;

const HEADING = /^SECTION [A-Z]$/;
const QUESTION_NUMBER = /^\d+\.$/;

/** Problems found in the PDF `bytes` of worksheet `id`; empty when it reads well. */
export async function checkWorksheetPdf(id, bytes) {
  const problems = [];
  const document = await getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  try {
    const { info } = await document.getMetadata();
    for (const key of ['Title', 'Subject']) {
      if (!info[key]) problems.push(`${id}: no ${key} in the document info`);
    }
    if (info.Language !== 'en-US') problems.push(`${id}: language ${info.Language}, not en-US`);
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const [, , width, height] = page.view;
      if (width !== PAGE.width || height !== PAGE.height) {
        problems.push(`${id}: page ${number} is ${width} × ${height} pt, not ${PAGE.width} × ${PAGE.height}`);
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
          (item) => QUESTION_NUMBER.test(item.str.trim()) && item.transform[5] < heading.transform[5],
        );
        if (!followed) {
          problems.push(`${id}: "${heading.str.trim()}" ends page ${number} without its first question`);
        }
      }
    }
  } finally {
    await document.destroy();
  }
  return problems;
}
