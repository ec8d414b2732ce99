// Lays out a worksheet (see worksheet.mjs) with pdfkit on pages made for a phone held upright:
// 290 × 600 pt, which the reader fits to the screen's width (about 1.17 CSS px per pt on a
// 360-wide phone), so 12 pt body text reads at about 14 px without zoom.
//
// The same layout gives two renditions: the guide, and a practice copy with the model answers left
// out. Everything is placed from the same measurements in both, so every page, box and line stands
// in the same place; only the answer text is not drawn.
//
// Output is byte-for-byte repeatable: fixed dates in the document info (the file ID is a hash of
// that info), embedded font subsets named from the fonts themselves, and no clock or random input.
import { Buffer } from 'node:buffer';
import PDFDocument from 'pdfkit';
import { PALETTES } from './art.mjs';

export const FIXED_DATE = new Date(Date.UTC(2025, 0, 1, 0, 0, 0));
export const MIN_PAGES = 4;
export const MAX_PAGES = 40;

/** The page, in pt. */
export const PAGE = { width: 290, height: 600 };
/** The page's margins, in pt; the running header and the footer stand in the top and bottom ones. */
export const MARGIN = { left: 16, right: 16, top: 44, bottom: 44 };
const CONTENT_W = PAGE.width - MARGIN.left - MARGIN.right;
/** Where the body of a page ends, above the footer. */
const BOTTOM = PAGE.height - MARGIN.bottom;
const TEXT = '#1F1F24';
const MUTED = '#585C61';
const RULE = '#D5D7DB';

/** The picture across the top of page 1, and where its emblem sits (pt, from its top-left). */
export const BANNER = { width: PAGE.width, height: 150, emblem: { x: 240, y: 70, r: 32 } };

/** The smallest type on any page: running header, footer, marks, labels, captions. */
const SMALL = 10;
/** Notes set apart from the body: the sample-content notice, the how-to, the closing line. */
const NOTE = { name: 'serifItalic', size: 11, lineGap: 2.4 };
const BODY = { name: 'serif', size: 12, lineGap: 3 };
const QUESTION = { name: 'serifBold', size: 12, lineGap: 2.4 };
const ANSWER = { name: 'serif', size: 12, lineGap: 2.6 };
const FACT_LABEL = { name: 'sansBold', size: 12 };

const NUMBER_W = 24;
const BOX_PAD = 9;
const BAR_W = 3;
const QUESTION_W = CONTENT_W - NUMBER_W;
const ANSWER_X = MARGIN.left + BAR_W + BOX_PAD;
const ANSWER_W = CONTENT_W - BAR_W - 2 * BOX_PAD;
/** From the top of an answer box to its text: the padding and the label's line. */
const ANSWER_TEXT_TOP = BOX_PAD + 17;
/** Between a question and its box, and between a box and the next question. */
const QUESTION_GAP = 7;
const ITEM_GAP = 16;
const SECTION_HEADING_H = 50;
const BLOCK_GAP = 14;
const BRIEF_TITLE_H = 22;

/** `n` to a hundredth: a place as it is written out for the app. */
export const hundredths = (n) => Math.round(n * 100) / 100;

/** The text before the chapter's name in the banner, and the badge under it. */
export const KICKER = 'BRINDLEWOOD  \u00b7  WORKED SOLUTIONS';
export const BADGE = 'SAMPLE CONTENT';

/** How the sheet gives a question's marks: "1 mark", "3 marks". */
export function marksLabel(marks) {
  return marks === 1 ? '1 mark' : `${marks} marks`;
}

function setFont(doc, font) {
  return doc.font(font.name).fontSize(font.size);
}

function textHeight(doc, font, text, width, extra = {}) {
  setFont(doc, font);
  return doc.heightOfString(text, { width, lineGap: font.lineGap, ...extra });
}

/** The small capitals over the key facts and the lines of verse, and the notes' wording. */
const FACTS_HEADING = 'At a glance';
const VERSE_HEADING = 'Lines for study';
const NOTICE =
  'This worksheet is sample content made for the Brindlewood app. The chapter title, story details, ' +
  'names, lines of verse and answers are invented for practice and are not taken from the textbook.';
const HOW_TO =
  'How to use this sheet: cover each model answer and try the question yourself first. ' +
  'The marks show roughly how much to write, about one clear point for each mark.';

/**
 * Renders `sheet` as a PDF. With `answers: false` the model answers' text is left out and nothing
 * else changes. Resolves to the bytes, the page count, for each question its page (1-based) and
 * the pieces of its answer box (one per page it takes), in pt from the page's top-left corner, and
 * `blocks`: everything the pages show, in reading order, each with what it says and where it
 * starts (its page and its top, in pt from the page's top edge).
 */
export function renderWorksheetPdf(sheet, { art, fonts, bannerJpeg, answers = true }) {
  const palette = PALETTES[art];
  const what = answers ? 'worked solutions' : 'questions with the answers hidden';
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margins: MARGIN,
    bufferPages: true,
    autoFirstPage: false,
    lang: 'en-US',
    displayTitle: true,
    info: {
      Title: `${sheet.heading}: ${sheet.title} (${what}, sample content)`,
      Author: 'Brindlewood',
      Subject: `${answers ? 'Worked solutions' : 'Practice questions'} for ${sheet.heading} (sample content)`,
      Keywords: `${sheet.bookTitle}, worked solutions, sample content`,
      Creator: 'Brindlewood asset generator',
      Producer: 'PDFKit',
      CreationDate: FIXED_DATE,
      ModDate: FIXED_DATE,
    },
  });
  for (const [name, file] of Object.entries(fonts)) doc.registerFont(name, file);

  const chunks = [];
  doc.on('data', (chunk) => chunks.push(chunk));
  const done = new Promise((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  doc.on('pageAdded', () => {
    if (doc.bufferedPageRange().count > 1) drawRunningHeader(doc, sheet);
    doc.x = MARGIN.left;
    doc.y = MARGIN.top;
  });

  const room = BOTTOM - MARGIN.top;
  // Whatever is measured together stays together: a block never breaks across pages.
  const ensureRoom = (height, what) => {
    if (height > room) throw new Error(`${sheet.id}: ${what} is taller than a page`);
    if (doc.y + height > BOTTOM) doc.addPage();
  };

  const pageNumber = () => doc.bufferedPageRange().count;
  const blocks = [];
  /** Notes `block` as starting where the next thing is drawn. */
  const place = (block, top = doc.y) =>
    blocks.push({ ...block, page: pageNumber(), top: hundredths(top) });

  doc.addPage();
  drawFirstPage(doc, sheet, palette, bannerJpeg, ensureRoom, place);

  const items = [];
  const closing = `End of the worked solutions for ${sheet.heading}. Sample content, written for practice.`;
  const closingH = BLOCK_GAP + textHeight(doc, NOTE, closing, CONTENT_W);
  sheet.sections.forEach((section, s) => {
    // A heading never ends a page: it moves on with its first question.
    const headingH = SECTION_HEADING_H + sectionTitleExtra(doc, section);
    ensureRoom(headingH + measureItemStart(doc, section.items[0]), `section ${section.letter}`);
    place({ kind: 'section', letter: section.letter, title: section.title });
    drawSectionHeading(doc, section, palette, headingH);
    section.items.forEach((item, i) => {
      // The closing line goes with the last answer, never onto a page of its own.
      const last = s === sheet.sections.length - 1 && i === section.items.length - 1;
      const reserve = last ? closingH : 0;
      ensureRoom(measureItemStart(doc, item) + reserve, `question ${item.number}`);
      const page = pageNumber();
      place({ kind: 'question', number: item.number });
      const boxes = drawItem(doc, item, { palette, answers, page: pageNumber, reserve });
      items.push({ number: item.number, page, boxes });
    });
  });

  doc.y += BLOCK_GAP - ITEM_GAP;
  if (doc.y + closingH - BLOCK_GAP > BOTTOM)
    throw new Error(`${sheet.id}: no room for the closing line`);
  place({ kind: 'note', text: closing });
  setFont(doc, NOTE).fillColor(MUTED);
  doc.text(closing, MARGIN.left, doc.y, {
    width: CONTENT_W,
    align: 'center',
    lineGap: NOTE.lineGap,
  });

  const { count } = doc.bufferedPageRange();
  if (count < MIN_PAGES || count > MAX_PAGES) {
    throw new Error(
      `${sheet.id}: worksheet came out at ${count} pages; keep it between ${MIN_PAGES} and ${MAX_PAGES} ` +
        `by changing "questions" in its content file`,
    );
  }
  for (let i = 0; i < count; i++) {
    doc.switchToPage(i);
    drawFooter(doc, i + 1, count);
  }
  doc.flushPages();
  doc.end();
  return done.then((buffer) => ({ buffer, pages: count, items, blocks }));
}

/** The chapter's short name and title along the top of every page after the first. */
function drawRunningHeader(doc, sheet) {
  const short = sheet.heading.split(' \u2014 ').at(-1);
  doc.font('sans').fontSize(SMALL).fillColor(MUTED);
  const shortW = doc.widthOfString(short);
  doc.text(short, MARGIN.left, 17, { width: CONTENT_W, align: 'right', lineBreak: false });
  doc.font('serifItalic').fontSize(SMALL);
  doc.text(sheet.title, MARGIN.left, 17, {
    width: CONTENT_W - shortW - 12,
    lineBreak: false,
    ellipsis: true,
  });
  doc
    .moveTo(MARGIN.left, 33)
    .lineTo(PAGE.width - MARGIN.right, 33)
    .lineWidth(0.6)
    .strokeColor(RULE)
    .stroke();
}

/**
 * The largest size from `max` down to `min` (in half points) at which `text` fits `width` in at
 * most `lines` lines; throws when even `min` does not, so a long title is never cut.
 */
function fitText(doc, font, text, { width, lines, max, min, what }) {
  doc.font(font);
  for (let size = max; size >= min; size -= 0.5) {
    doc.fontSize(size);
    const height = doc.heightOfString(text, { width, lineGap: 0 });
    if (height <= lines * doc.currentLineHeight() + 0.01) return size;
  }
  throw new Error(`${what} "${text}" does not fit in ${lines} line(s) at ${min} pt`);
}

function drawFirstPage(doc, sheet, palette, bannerJpeg, ensureRoom, place) {
  const [book, short] = sheet.heading.split(' \u2014 ');
  const totalMarks = sheet.sections.reduce(
    (sum, s) => sum + s.items.reduce((a, i) => a + i.marks, 0),
    0,
  );
  const poet = sheet.kind === 'poem' ? { poet: sheet.poet } : {};
  const totals = { questions: sheet.questionCount, marks: totalMarks };
  place({ kind: 'title', book, heading: short, title: sheet.title, ...poet, ...totals }, 0);
  doc.image(bannerJpeg, 0, 0, { width: BANNER.width, height: BANNER.height });

  const ink = palette.bannerInk;
  const x = MARGIN.left;
  doc.font('sansBold').fontSize(SMALL).fillColor(ink);
  doc.text(KICKER, x, 18, { lineBreak: false });

  // "Honeycomb — Chapter 3": the book above, the chapter large, beside the emblem.
  const besideEmblem = BANNER.emblem.x - BANNER.emblem.r - 10 - x;
  doc.font('sansBold').fontSize(13).fillColor(ink);
  doc.text(book, x, 40, { width: besideEmblem, lineBreak: false });
  const size = fitText(doc, 'sansBold', short, {
    width: besideEmblem,
    lines: 1,
    max: 28,
    min: 20,
    what: 'heading',
  });
  doc.font('sansBold').fontSize(size).fillColor(ink);
  doc.text(short, x, 58, { width: besideEmblem, lineBreak: false });

  const subtitle =
    sheet.kind === 'poem' ? `\u201c${sheet.title}\u201d by ${sheet.poet}` : sheet.title;
  const subtitleSize = fitText(doc, 'serifItalic', subtitle, {
    width: CONTENT_W,
    lines: 2,
    max: 16,
    min: 13,
    what: 'title',
  });
  doc.font('serifItalic').fontSize(subtitleSize).fillColor(ink);
  const subtitleH = doc.heightOfString(subtitle, { width: CONTENT_W, lineGap: 0 });
  // Set from the banner's foot upwards, so one line or two leave the same margin below.
  doc.text(subtitle, x, BANNER.height - 12 - subtitleH, { width: CONTENT_W, lineGap: 0 });

  // The sample-content badge, and what the sheet holds.
  let y = BANNER.height + 14;
  doc.font('sansBold').fontSize(SMALL);
  const badgeW = doc.widthOfString(BADGE) + 16;
  doc.roundedRect(x, y - 3, badgeW, 18, 9).fill(palette.heading);
  doc.fillColor('#FFFFFF').text(BADGE, x + 8, y + 1, { lineBreak: false });
  const counts = `${sheet.questionCount} questions  \u00b7  ${totalMarks} marks`;
  doc.font('sans').fontSize(SMALL).fillColor(MUTED);
  // Beside the badge where there is room, else on a line of its own.
  const beside = doc.widthOfString(counts) <= CONTENT_W - badgeW - 8;
  if (!beside) y += 22;
  doc.text(counts, beside ? x + badgeW + 8 : x, y + 1, {
    width: beside ? CONTENT_W - badgeW - 8 : CONTENT_W,
    align: beside ? 'right' : 'left',
    lineBreak: false,
  });
  y += 28;

  place({ kind: 'note', text: NOTICE }, y);
  setFont(doc, NOTE).fillColor(MUTED);
  doc.text(NOTICE, x, y, { width: CONTENT_W, lineGap: NOTE.lineGap });
  doc.y += BLOCK_GAP;

  drawFacts(doc, sheet, palette, place);

  const briefTitle = sheet.kind === 'poem' ? 'The poem in brief' : 'The chapter in brief';
  const summary = wrapLines(doc, BODY, sheet.summary, CONTENT_W);
  const step = lineHeight(doc, BODY);
  ensureRoom(BRIEF_TITLE_H + Math.min(3, summary.length) * step, 'the summary');
  place({ kind: 'heading', text: briefTitle });
  doc.font('sansBold').fontSize(15).fillColor(palette.heading);
  doc.text(briefTitle, x, doc.y, { lineBreak: false });
  y = doc.y + BRIEF_TITLE_H;
  place({ kind: 'paragraph', text: sheet.summary }, y);
  setFont(doc, BODY).fillColor(TEXT);
  summary.forEach((line, i) => {
    // A paragraph may carry on over a page, but leaves no single line behind or ahead.
    const rest = summary.length - i;
    if (y + step > BOTTOM || (rest === 2 && i > 1 && y + 2 * step > BOTTOM)) {
      doc.addPage();
      y = doc.y;
    }
    setFont(doc, BODY).fillColor(TEXT);
    doc.text(line, x, y, { lineBreak: false });
    y += step;
  });
  doc.y = y + BLOCK_GAP;

  if (sheet.kind === 'poem') drawPoemLines(doc, sheet, palette, ensureRoom, place);

  ensureRoom(textHeight(doc, NOTE, HOW_TO, CONTENT_W), 'the how-to');
  place({ kind: 'note', text: HOW_TO });
  setFont(doc, NOTE).fillColor(MUTED);
  doc.text(HOW_TO, x, doc.y, { width: CONTENT_W, lineGap: NOTE.lineGap });
  doc.x = MARGIN.left;
  doc.y += BLOCK_GAP + 4;
}

/**
 * The key facts, each a run-in label and its value, in a tinted box; a box that does not fit
 * carries on over the page between two facts.
 */
function drawFacts(doc, sheet, palette, place) {
  const innerW = CONTENT_W - 2 * BOX_PAD;
  const labelWidth = (label) => {
    doc.font(FACT_LABEL.name).fontSize(FACT_LABEL.size);
    return doc.widthOfString(label) + 6;
  };
  const rows = sheet.facts.map(([label, value]) => ({
    label,
    value,
    indent: labelWidth(label),
    height: textHeight(doc, BODY, value, innerW, { indent: labelWidth(label) }),
  }));
  const x = MARGIN.left;
  let y = doc.y;
  let from = 0;
  let atTop = false;
  while (from < rows.length) {
    const top = from === 0 ? BOX_PAD + 19 : BOX_PAD;
    let height = top;
    let to = from;
    while (to < rows.length) {
      const next = height + (to > from ? FACT_GAP : 0) + rows[to].height;
      if (y + next + BOX_PAD > BOTTOM) break;
      height = next;
      to += 1;
    }
    // The box starts with two facts at least, or on the next page.
    if (to === from || (from === 0 && to - from < Math.min(2, rows.length))) {
      if (atTop) throw new Error(`${sheet.id}: a key fact is taller than a page`);
      doc.addPage();
      y = doc.y;
      atTop = true;
      continue;
    }
    height += BOX_PAD;
    if (from === 0) {
      const facts = sheet.facts.map(([label, value]) => ({ label, value }));
      place({ kind: 'facts', heading: FACTS_HEADING, facts }, y);
    }
    doc.roundedRect(x, y, CONTENT_W, height, 6).fill(palette.tint);
    if (from === 0) {
      doc.font('sansBold').fontSize(SMALL).fillColor(palette.heading);
      doc.text(FACTS_HEADING.toUpperCase(), x + BOX_PAD, y + BOX_PAD, { lineBreak: false });
    }
    let rowY = y + top;
    for (const row of rows.slice(from, to)) {
      doc.font(FACT_LABEL.name).fontSize(FACT_LABEL.size).fillColor(palette.heading);
      doc.text(row.label, x + BOX_PAD, rowY, { lineBreak: false });
      setFont(doc, BODY).fillColor(TEXT);
      doc.text(row.value, x + BOX_PAD, rowY, {
        width: innerW,
        lineGap: BODY.lineGap,
        indent: row.indent,
      });
      rowY += row.height + FACT_GAP;
    }
    from = to;
    y += height;
    if (from < rows.length) {
      doc.addPage();
      y = doc.y;
      atTop = true;
    }
  }
  doc.x = MARGIN.left;
  doc.y = y + BLOCK_GAP + 4;
}

const FACT_GAP = 6;

const VERSE = { name: 'serifItalic', size: 12, lineGap: 1.5 };
const VERSE_X = MARGIN.left + 18;
const VERSE_W = CONTENT_W - 24;
/** A line of verse too long for the page carries on indented, as poems are set. */
const VERSE_TURN = 14;

function drawPoemLines(doc, sheet, palette, ensureRoom, place) {
  const caption = `from \u201c${sheet.title}\u201d by ${sheet.poet} (sample lines written for this sheet)`;
  const captionFont = { name: 'sans', size: SMALL, lineGap: 1.5 };
  const step = lineHeight(doc, VERSE);
  const verse = sheet.lines.map((line) => {
    const [first, ...rest] = wrapLines(doc, VERSE, line, VERSE_W);
    return [first, ...wrapLines(doc, VERSE, rest.join(' '), VERSE_W - VERSE_TURN)];
  });
  const linesH = verse.reduce((h, parts) => h + parts.filter(Boolean).length * step + 3, 0);
  const captionH = textHeight(doc, captionFont, caption, VERSE_W);
  const boxH = BOX_PAD + 19 + linesH + 4 + captionH + BOX_PAD;
  ensureRoom(boxH, 'the lines for study');
  const y = doc.y;
  place({ kind: 'verse', heading: VERSE_HEADING, lines: sheet.lines, caption });
  doc.rect(MARGIN.left, y, BAR_W, boxH).fill(palette.heading);
  doc.font('sansBold').fontSize(SMALL).fillColor(palette.heading);
  doc.text(VERSE_HEADING.toUpperCase(), VERSE_X, y + BOX_PAD, { lineBreak: false });
  let ly = y + BOX_PAD + 19;
  setFont(doc, VERSE).fillColor(TEXT);
  for (const parts of verse) {
    parts.filter(Boolean).forEach((part, i) => {
      doc.text(part, VERSE_X + (i ? VERSE_TURN : 0), ly, { lineBreak: false });
      ly += step;
    });
    ly += 3;
  }
  setFont(doc, captionFont).fillColor(MUTED);
  doc.text(caption, VERSE_X, ly + 4, { width: VERSE_W, lineGap: captionFont.lineGap });
  doc.x = MARGIN.left;
  doc.y = y + boxH + BLOCK_GAP;
}

const SECTION_TITLE = { name: 'sansBold', size: 17, lineGap: 0 };

/** How much taller than one line a section's title comes out (it may wrap on a narrow page). */
function sectionTitleExtra(doc, section) {
  setFont(doc, SECTION_TITLE);
  const oneLine = doc.currentLineHeight();
  return textHeight(doc, SECTION_TITLE, section.title, CONTENT_W) - oneLine;
}

function drawSectionHeading(doc, section, palette, height) {
  const start = doc.y;
  const y = start + 4;
  doc.font('sansBold').fontSize(SMALL).fillColor(MUTED);
  doc.text(`SECTION ${section.letter}`, MARGIN.left, y, { lineBreak: false });
  setFont(doc, SECTION_TITLE).fillColor(palette.heading);
  doc.text(section.title, MARGIN.left, y + 13, { width: CONTENT_W });
  const ruleY = start + height - 12;
  doc
    .moveTo(MARGIN.left, ruleY)
    .lineTo(PAGE.width - MARGIN.right, ruleY)
    .lineWidth(1.2)
    .strokeColor(palette.heading)
    .stroke();
  doc.x = MARGIN.left;
  doc.y = start + height;
}

/**
 * Breaks `text` into lines no wider than `width` at its spaces, as set in `font`. The answers are
 * set line by line from this, so that a long one can carry on in a box on the next page.
 */
export function wrapLines(doc, font, text, width) {
  setFont(doc, font);
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const next = line ? `${line} ${word}` : word;
    if (line && doc.widthOfString(next) > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function lineHeight(doc, font) {
  setFont(doc, font);
  return doc.currentLineHeight(true) + font.lineGap;
}

/** Lines of an answer that go with its question before the box may carry on over a page. */
const ANSWER_LINES_WITH_QUESTION = 3;
/** Lines of an answer that a page break may leave for the next page, at the fewest. */
const ANSWER_LINES_CARRIED = 2;

/** How much of a page the question and the start of its answer box take together. */
function measureItemStart(doc, item) {
  const q = textHeight(doc, QUESTION, item.question, QUESTION_W);
  const lines = wrapLines(doc, ANSWER, item.answer, ANSWER_W).length;
  const first = Math.min(lines, ANSWER_LINES_WITH_QUESTION);
  return q + QUESTION_GAP + ANSWER_TEXT_TOP + first * lineHeight(doc, ANSWER) + BOX_PAD;
}

/**
 * Draws one question and its answer box, the box carrying on over as many pages as its answer
 * needs (the question always stays with the box's label and first lines). Returns the pieces of
 * the box, each with its page. `reserve` is room kept free below the answer's last line.
 */
function drawItem(doc, item, { palette, answers, page, reserve }) {
  const x = MARGIN.left;
  let y = doc.y;
  doc.font('sansBold').fontSize(QUESTION.size).fillColor(palette.heading);
  doc.text(`${item.number}.`, x, y, { width: NUMBER_W, lineBreak: false });
  setFont(doc, QUESTION).fillColor(TEXT);
  doc.text(item.question, x + NUMBER_W, y, { width: QUESTION_W, lineGap: QUESTION.lineGap });
  y = doc.y + QUESTION_GAP;

  const lines = wrapLines(doc, ANSWER, item.answer, ANSWER_W);
  const step = lineHeight(doc, ANSWER);
  const boxes = [];
  let top = ANSWER_TEXT_TOP;
  for (let from = 0; from < lines.length;) {
    const left = lines.length - from;
    const room = (extra) => Math.floor((BOTTOM - y - top - BOX_PAD - extra) / step);
    let count = left;
    if (left > room(reserve)) {
      // As many lines as the page holds, leaving the next page more than a line on its own.
      count = Math.min(left, room(0));
      if (left - count < ANSWER_LINES_CARRIED) count = Math.max(1, left - ANSWER_LINES_CARRIED);
    }
    const box = { page: page(), x, y, width: CONTENT_W, height: top + count * step + BOX_PAD };
    doc.rect(box.x, box.y, box.width, box.height).fill(palette.tint);
    doc.rect(box.x, box.y, BAR_W, box.height).fill(palette.heading);
    if (boxes.length === 0) drawAnswerLabel(doc, item, palette, y);
    if (answers) {
      setFont(doc, ANSWER).fillColor(TEXT);
      lines.slice(from, from + count).forEach((line, i) => {
        doc.text(line, ANSWER_X, y + top + i * step, { lineBreak: false });
      });
    }
    boxes.push(box);
    from += count;
    if (from < lines.length) {
      doc.addPage();
      y = doc.y;
      top = BOX_PAD;
    } else {
      y = box.y + box.height;
    }
  }
  doc.x = MARGIN.left;
  doc.y = y + ITEM_GAP;
  return boxes;
}

/** The box's label on the left, the question's marks on the right. */
function drawAnswerLabel(doc, item, palette, y) {
  const label = item.label.toUpperCase();
  const marks = marksLabel(item.marks);
  doc.font('sans').fontSize(SMALL);
  const marksW = doc.widthOfString(marks);
  doc.font('sansBold').fontSize(SMALL);
  if (doc.widthOfString(label) + 8 + marksW > ANSWER_W) {
    throw new Error(`question ${item.number}: "${label}" and its marks do not fit one line`);
  }
  doc.fillColor(palette.heading).text(label, ANSWER_X, y + BOX_PAD, { lineBreak: false });
  doc.font('sans').fontSize(SMALL).fillColor(MUTED);
  doc.text(marks, ANSWER_X, y + BOX_PAD, { width: ANSWER_W, align: 'right', lineBreak: false });
}

function drawFooter(doc, page, count) {
  const saved = doc.page.margins.bottom;
  doc.page.margins.bottom = 0;
  const y = PAGE.height - 28;
  doc
    .moveTo(MARGIN.left, y - 7)
    .lineTo(PAGE.width - MARGIN.right, y - 7)
    .lineWidth(0.6)
    .strokeColor(RULE)
    .stroke();
  doc.font('sans').fontSize(SMALL).fillColor(MUTED);
  const pageText = `Page ${page} of ${count}`;
  const pageW = doc.widthOfString(pageText);
  doc.text('Invented sample content', MARGIN.left, y, {
    width: CONTENT_W - pageW - 10,
    lineBreak: false,
  });
  doc.text(pageText, MARGIN.left, y, { width: CONTENT_W, align: 'right', lineBreak: false });
  doc.page.margins.bottom = saved;
}
