#!/usr/bin/env node
// Builds the packaged pictures and worksheets from the text under content/:
//
//   assets/images/launch_image.png   app mark for the purple launch screen
//   public/splash.png                the same mark, for the web page's own first frame
//   assets/images/no_internet.png    offline picture
//   assets/images/app_icon.png, adaptive_icon_*.png   phone app icons (assets/app-icons.mjs)
//   assets/images/<card>.jpg         one square card per book, section and chapter
//   assets/pdf/<chapter>.pdf         one worked-solutions sheet per chapter, laid out for a phone
//   assets/pdf/practise/<chapter>.pdf  the same sheet with the model answers left out
//   assets/text/<chapter>.text       the sheet's content for the reader's text view (JSON), with
//                                    where each part and each answer box sits on the pages
//   public/icons/*.png               the web app's icons (scripts/assets/web-icons.mjs)
//   assets/images/answers_*.png      the reader's hide / show answers action (assets/answer-icons.mjs)
//   src/generated/catalogue.ts       the catalogue manifest for the app: screens, titles, cards,
//                                    the chapters' names, the pictures (assets/catalogue.mjs)
//   src/generated/documents.ts       the guides' and practice copies' require() map, the reader's
//   src/generated/catalogue.json     the same for the browser tests and the benchmarks, with each
//                                    screen's address and each guide's copy, pages and questions
//   src/generated/questions.json     every question and answer of the guides, with its page, key
//                                    and marks
//   src/generated/searchIndex.json   the search index over those questions and answers
//
// Usage:
//   npm run assets                            rebuild everything in place
//   node scripts/generate-assets.mjs --check  rebuild into a temporary folder and
//                                             fail if any file differs from the
//                                             one in the work tree
//
// The output is deterministic: the same content and the same installed
// sharp/pdfkit/DejaVu fonts give byte-identical files, so a rebuild without
// content changes leaves git clean.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { ContentError, loadContent } from './assets/content.mjs';
import { buildWorksheet, typographic } from './assets/worksheet.mjs';
import { BANNER, renderWorksheetPdf } from './assets/worksheet-pdf.mjs';
import { checkWorksheetPdf, compareRenditions, readPages } from './assets/worksheet-check.mjs';
import { compactPdf } from './assets/pdf-compact.mjs';
import { checkOutline, outlineOf } from './assets/pdf-outline.mjs';
import { guideText, guideTextJson } from './assets/guide-text.mjs';
import { checkAnswerBoxes, checkGuideText } from './assets/layout-check.mjs';
import { bannerSvg, cardSvg, launchMarkSvg, offlineSvg } from './assets/art.mjs';
import { appIconJobs } from './assets/app-icons.mjs';
import { worksheetFonts } from './assets/fonts.mjs';
import { webIconJobs } from './assets/web-icons.mjs';
import { answerIconJobs } from './assets/answer-icons.mjs';
import {
  catalogueJson,
  catalogueManifest,
  catalogueTs,
  documentsTs,
  guideTextAsset,
} from './assets/catalogue.mjs';
import { checkQuestionPages, questionRecords, questionsJson } from './assets/search-records.mjs';
import { searchIndexJson } from './assets/search-index.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONTENT_DIR = path.join(ROOT, 'content');
const IMAGES = 'assets/images';
const PDFS = 'assets/pdf';
const PRACTISE = `${PDFS}/practise`;
const TEXTS = 'assets/text';
// Everything the generator writes into src/ goes here, and nothing else does.
const GENERATED = 'src/generated';

const CARD_SIZE = 512;
// The page-one picture at 3 px per pt: sharp on a 3× phone at fit width and at the reader's
// widest scale on a 2× screen, and no heavier than that.
const BANNER_PX_PER_PT = 3;
// Fixed encoder settings: changing any of these changes every output file.
const CARD_JPEG = { quality: 85, chromaSubsampling: '4:4:4', mozjpeg: true };
const BANNER_JPEG = { quality: 80, chromaSubsampling: '4:2:0', mozjpeg: true };
const PNG = { compressionLevel: 9, adaptiveFiltering: true, palette: false };

function svgToJpeg(svg, options) {
  return sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg(options).toBuffer();
}

function svgToPng(svg) {
  return sharp(Buffer.from(svg)).png(PNG).toBuffer();
}

/** `make`, run on the first call only; every call gets its promise. */
function once(make) {
  let made = null;
  return () => (made ??= make());
}

/**
 * A chapter's guide and its practice copy (the answers left out), each with its outline, read
 * back and checked, and the two compared: the same pages, boxes and places, only the answers gone.
 */
async function renderGuides(sheet, options) {
  const layout = await renderWorksheetPdf(sheet, options);
  const outline = outlineOf(sheet, layout.blocks);
  // Both packed tighter (pdf-compact.mjs) before they are checked: what is checked is what ships.
  const guide = await compactPdf(layout.buffer, { outline });
  const practise = await compactPdf(
    (await renderWorksheetPdf(sheet, { ...options, answers: false })).buffer,
    { outline },
  );
  const answers = sheet.sections.flatMap((section) => section.items.map((item) => item.answer));
  const problems = [
    ...(await checkWorksheetPdf(sheet.id, guide)),
    ...(await checkWorksheetPdf(`practise/${sheet.id}`, practise)),
    ...(await compareRenditions(sheet.id, guide, practise, answers)),
    ...(await checkOutline(sheet.id, guide, outline)),
    ...(await checkOutline(`practise/${sheet.id}`, practise, outline)),
  ];
  if (problems.length) throw new Error(problems.join('\n'));
  return { sheet, guide, practise, layout };
}

// Everything the generator makes, as { file, build } with paths relative
// to the repository root. `build` returns the file's bytes.
function planOutputs(content, fonts) {
  const jobs = [];
  const add = (file, build) => jobs.push({ file, build });

  add(`${IMAGES}/launch_image.png`, () => svgToPng(launchMarkSvg(512)));
  add('public/splash.png', () => svgToPng(launchMarkSvg(512)));
  add(`${IMAGES}/no_internet.png`, () => svgToPng(offlineSvg(160)));
  for (const icon of appIconJobs(IMAGES)) add(icon.file, icon.build);
  for (const icon of webIconJobs(PNG)) add(icon.file, icon.build);
  for (const icon of answerIconJobs(IMAGES, PNG)) add(icon.file, icon.build);

  const card = (name, art, title, emblem) =>
    add(`${IMAGES}/${name}.jpg`, () =>
      svgToJpeg(cardSvg({ art, title, seed: `card/${name}`, emblem, size: CARD_SIZE }), CARD_JPEG),
    );

  const chapters = [];
  for (const book of content.books) {
    card(book.card, book.art, book.title, { icon: book.icon });
    for (const section of book.sections) {
      if (section.card) card(section.card, section.art, section.title, { icon: section.icon });
      for (const chapter of section.chapters) {
        card(chapter.id, section.art, typographic(chapter.title), {
          numeral: String(chapter.number),
          icon: section.icon,
        });
        // The guide and its practice copy come from one layout, made once for both.
        const guides = once(async () => {
          const sheet = buildWorksheet(chapter, { book, section, ...content });
          const px = (pt) => Math.round(pt * BANNER_PX_PER_PT);
          const bannerJpeg = await svgToJpeg(
            bannerSvg({
              art: section.art,
              seed: `banner/${chapter.id}`,
              iconName: section.icon,
              width: px(BANNER.width),
              height: px(BANNER.height),
              emblem: { x: px(BANNER.emblem.x), y: px(BANNER.emblem.y), r: px(BANNER.emblem.r) },
            }),
            BANNER_JPEG,
          );
          return renderGuides(sheet, { art: section.art, fonts, bannerJpeg });
        });
        add(`${PDFS}/${chapter.id}.pdf`, async () => (await guides()).guide);
        add(`${PRACTISE}/${chapter.id}.pdf`, async () => (await guides()).practise);
        // The guide's questions for the search and the study loop, and its text view's document,
        // each read back against the guide and its practice copy.
        const texts = once(async () => {
          const { sheet, layout, guide, practise } = await guides();
          const records = questionRecords({ chapter, book, section, sheet, layout });
          const text = guideText({ chapter, sheet, layout, records });
          const [guidePages, practisePages] = await Promise.all([
            readPages(guide),
            readPages(practise),
          ]);
          const questions = text.blocks.filter((block) => block.kind === 'question');
          const problems = [
            ...(await checkQuestionPages(chapter.id, guide, records)),
            ...checkAnswerBoxes(chapter.id, guidePages, practisePages, questions),
            ...checkGuideText(chapter.id, guidePages, text),
          ];
          if (problems.length) throw new Error(problems.join('\n'));
          return { records, text };
        });
        add(guideTextAsset(chapter.id), async () =>
          Buffer.from(guideTextJson((await texts()).text)),
        );
        chapters.push({ chapter, guides, texts });
      }
    }
  }

  const records = once(async () => {
    const all = [];
    for (const { texts } of chapters) all.push(...(await texts()).records);
    return all;
  });
  add(`${GENERATED}/questions.json`, async () => Buffer.from(questionsJson(await records())));
  add(`${GENERATED}/searchIndex.json`, async () => Buffer.from(searchIndexJson(await records())));

  // The catalogue, with each guide's pages and questions as its layout came out.
  const manifest = once(async () => {
    const guides = new Map();
    for (const { chapter, guides: made } of chapters) {
      const { layout } = await made();
      guides.set(chapter.id, { pages: layout.pages, questions: layout.items.length });
    }
    return catalogueManifest(content, (id) => guides.get(id));
  });
  add(`${GENERATED}/catalogue.ts`, async () =>
    Buffer.from(await catalogueTs(await manifest(), path.join(ROOT, GENERATED, 'catalogue.ts'))),
  );
  add(`${GENERATED}/documents.ts`, async () =>
    Buffer.from(await documentsTs(await manifest(), path.join(ROOT, GENERATED, 'documents.ts'))),
  );
  add(`${GENERATED}/catalogue.json`, async () => Buffer.from(catalogueJson(await manifest())));
  return jobs;
}

async function buildInto(outRoot) {
  const content = loadContent(CONTENT_DIR);
  const fonts = worksheetFonts();
  const jobs = planOutputs(content, fonts);
  // Build everything in memory first, so a failure part-way (say, a chapter
  // that no longer fits its page limit) leaves the files on disk untouched.
  const built = [];
  const queue = jobs.slice();
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      built.push({ file: job.file, bytes: await job.build() });
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  built.sort((a, b) => a.file.localeCompare(b.file));

  return built.map(({ file, bytes }) => {
    const target = path.join(outRoot, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const unchanged = fs.existsSync(target) && fs.readFileSync(target).equals(bytes);
    if (!unchanged) fs.writeFileSync(target, bytes);
    return { file, size: bytes.length, changed: !unchanged };
  });
}

function formatSize(bytes) {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(1)} KB`;
}

async function check() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'brindlewood-assets-'));
  try {
    const results = await buildInto(tmp);
    const problems = [];
    for (const { file } of results) {
      const committed = path.join(ROOT, file);
      if (!fs.existsSync(committed)) problems.push(`missing   ${file}`);
      else if (!fs.readFileSync(committed).equals(fs.readFileSync(path.join(tmp, file)))) {
        problems.push(`differs   ${file}`);
      }
    }
    // Every PDF in assets/pdf (and its practice folder) and every text in assets/text comes from a
    // chapter file, and every file in src/generated/ from the generator; one without is left over.
    const made = new Set(results.map((r) => r.file));
    const folders = [
      [PDFS, (name) => name.endsWith('.pdf')],
      [PRACTISE, (name) => name.endsWith('.pdf')],
      [TEXTS, (name) => name.endsWith('.text')],
      [GENERATED, () => true],
    ];
    for (const [folder, ours] of folders) {
      const dir = path.join(ROOT, folder);
      for (const name of fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []) {
        if (ours(name) && !made.has(`${folder}/${name}`))
          problems.push(`left over ${folder}/${name}`);
      }
    }
    if (problems.length) {
      console.error(`Generated assets are out of date (${problems.length}):`);
      for (const p of problems) console.error(`  ${p}`);
      console.error('Run `npm run assets` and commit the result.');
      return 1;
    }
    console.log(`All ${results.length} generated assets match content/.`);
    return 0;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

async function build() {
  const results = await buildInto(ROOT);
  const total = results.reduce((sum, r) => sum + r.size, 0);
  const changed = results.filter((r) => r.changed);
  for (const r of changed) console.log(`wrote ${r.file} (${formatSize(r.size)})`);
  console.log(`${results.length} assets, ${formatSize(total)} in all; ${changed.length} changed.`);
  return 0;
}

async function main(argv) {
  const args = argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log('usage: node scripts/generate-assets.mjs [--check]');
    return 0;
  }
  const unknown = args.filter((a) => a !== '--check');
  if (unknown.length) {
    console.error(`unknown option ${unknown[0]}; try --help`);
    return 2;
  }
  return args.includes('--check') ? check() : build();
}

main(process.argv).then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof ContentError ? `content error: ${err.message}` : err);
    process.exit(1);
  },
);
