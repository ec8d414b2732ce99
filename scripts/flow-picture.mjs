// Draws the README's pictures from the web export (`npm run docs:pictures` builds it first): the
// screens' flow as one picture, docs/flow.png, and the home page and a reader on their own, at
// phone size, docs/screenshots/.
// The screens are taken in Chromium at phone size, through the browser tests' harness, so the
// reachability look-ups are answered locally and the pictures come out the same offline.
import { Buffer } from 'node:buffer';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { PHONE, startBrowser } from '../e2e/harness.mjs';
import { open as openCard, settle } from '../e2e/screen.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const docsDir = join(root, 'docs');
const screenshotsDir = join(docsDir, 'screenshots');

/** Waits until every picture on the page has loaded. */
async function picturesLoaded(page) {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
}

const shot = (page) => page.screenshot({ type: 'png' });

/** The seven screens of the flow picture, as PNG buffers of the phone-sized viewport. */
async function takeScreens(app) {
  const screens = {};

  // The splash, halfway through its 2-second hold: the picture has grown to its full 200 high.
  const first = await app.open({ skipSplash: false });
  await first.page.waitForFunction(() => {
    const picture = document.querySelector('[data-testid="splash-picture"]');
    return picture && Math.round(picture.getBoundingClientRect().height) === 200;
  });
  await first.page.waitForTimeout(1000);
  screens.splash = await shot(first.page);

  const { page } = first;
  await page.getByTestId('card-Honeycomb').waitFor();
  await settle(page);
  await picturesLoaded(page);
  screens.home = await shot(page);

  await openCard(page, 'Honeycomb');
  await picturesLoaded(page);
  screens.honeycomb = await shot(page);

  await openCard(page, 'Hprose');
  await picturesLoaded(page);
  screens.prose = await shot(page);

  // The reader once its first page is drawn: pdf.js swaps a page's canvas in when it is done.
  await openCard(page, 'Hch3');
  await page.locator('[data-testid="document-view"] canvas').first().waitFor();
  // The pointer off the pages, and the zoom control it woke (a mouse's, not a phone's) gone again.
  await page.mouse.move(PHONE.width / 2, 28);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Zoom in"]')].every(
      (button) => getComputedStyle(button.parentElement).opacity === '0',
    ),
  );
  await settle(page);
  screens.reader = await shot(page);
  await first.context.close();

  const second = await app.open();
  await second.page.getByTestId('card-Alienhand').waitFor();
  await openCard(second.page, 'Alienhand');
  await picturesLoaded(second.page);
  screens.alienhand = await shot(second.page);
  await second.context.close();

  const offline = await app.open({ offline: true });
  await offline.page.getByTestId('no-internet').waitFor();
  await picturesLoaded(offline.page);
  await settle(offline.page);
  screens.offline = await shot(offline.page);
  await offline.context.close();

  return screens;
}

// The flow picture's layout: two rows of phone screens, five columns.
const TILE_W = 200;
const TILE_H = Math.round((TILE_W * PHONE.height) / PHONE.width);
const MARGIN = 32;
const GAP = 84;
const column = (i) => MARGIN + i * (TILE_W + GAP);
const WIDTH = column(4) + TILE_W + MARGIN;
const ROW_1 = 104;
const ROW_2 = 612;
const HEIGHT = ROW_2 + TILE_H + MARGIN;
const PURPLE = '#512DA8';
const INK = '#212121';
const GREY = '#616161';

/** Where each screen goes, with its name and a short note above it. */
const tiles = [
  { screen: 'splash', col: 0, top: ROW_1, name: 'Splash', note: 'grows in 0.8 s, holds 2 s' },
  { screen: 'home', col: 1, top: ROW_1, name: 'HomePage', note: 'the two books' },
  { screen: 'honeycomb', col: 2, top: ROW_1, name: 'Honeycomb', note: 'prose or poems' },
  { screen: 'prose', col: 3, top: ROW_1, name: 'Hprose', note: 'Hpoem works the same way' },
  {
    screen: 'reader',
    col: 4,
    top: ROW_1,
    name: 'Reader: Hch3',
    note: 'copy the PDF, then show it',
  },
  { screen: 'offline', col: 0, top: ROW_2, name: 'Offline', note: 'in place of the cards' },
  { screen: 'alienhand', col: 2, top: ROW_2, name: 'Alienhand', note: 'ten chapters' },
];

const escapeXml = (text) =>
  text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]);

const text = (
  x,
  y,
  content,
  { size = 13, weight = 'normal', fill = INK, anchor = 'middle' } = {},
) =>
  `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" ` +
  `text-anchor="${anchor}">${escapeXml(content)}</text>`;

/** An arrow along `points`, with its label centred above the segment from point `at` on. */
function arrow(points, label, { at = 0, dashed = false } = {}) {
  const path = points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join(' ');
  const [[x1, y1], [x2, y2]] = [points[at], points[at + 1]];
  const colour = dashed ? GREY : PURPLE;
  return [
    `<path d="${path}" fill="none" stroke="${colour}" stroke-width="2.5"` +
      `${dashed ? ' stroke-dasharray="7 5"' : ''} marker-end="url(#${dashed ? 'grey' : 'purple'})"/>`,
    text((x1 + x2) / 2, Math.min(y1, y2) - 8, label, { size: 12, fill: colour }),
  ].join('\n');
}

/** Labels, frames and arrows over the screens, as one SVG the size of the picture. */
function overlay() {
  const middle = ROW_1 + TILE_H / 2;
  const bottom = ROW_1 + TILE_H;
  const rowTwoMiddle = ROW_2 + TILE_H / 2;
  const centre = (col) => column(col) + TILE_W / 2;
  const marker = (id, colour) =>
    `<marker id="${id}" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="5" markerHeight="5" ` +
    `orient="auto-start-reverse"><path d="M0 0 L10 5 L0 10 z" fill="${colour}"/></marker>`;
  // Each line: its text, its indent (in steps of 12), and whether it is bold.
  const legend = [
    ['On every catalogue screen:', 0, true],
    ['• a spinner until the link is known, then the cards', 0],
    ['online, or the no-connection view offline', 1],
    ['• a 60-high banner bar at the bottom (empty on web)', 0],
    ['• each card tap asks for an interstitial ad (none on web)', 0],
    ['Readers: no ads, no gate; they work offline.', 0, true],
    ['Back returns to the screen below, as it was left.', 0],
  ];
  const legendX = column(3);
  const legendY = rowTwoMiddle + 44;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"
  font-family="DejaVu Sans">
<defs>${marker('purple', PURPLE)}${marker('grey', GREY)}</defs>
${text(MARGIN, 40, 'Brindlewood: the screens and how you move between them', { size: 22, weight: 'bold', anchor: 'start' })}
${tiles
  .map(({ col, top, name, note }) =>
    [
      text(centre(col), top - 30, name, { size: 15, weight: 'bold' }),
      text(centre(col), top - 12, note, { size: 12, fill: GREY }),
      `<rect x="${column(col) - 1}" y="${top - 1}" width="${TILE_W + 2}" height="${TILE_H + 2}" ` +
        `fill="none" stroke="#9e9e9e" stroke-width="1" rx="3"/>`,
    ].join('\n'),
  )
  .join('\n')}
${arrow(
  [
    [column(0) + TILE_W + 6, middle],
    [column(1) - 8, middle],
  ],
  'after 2.8 s',
)}
${[1, 2, 3]
  .map((col) =>
    arrow(
      [
        [column(col) + TILE_W + 6, middle],
        [column(col + 1) - 8, middle],
      ],
      'card tap',
    ),
  )
  .join('\n')}
${arrow(
  [
    [centre(1) + 30, bottom + 6],
    [centre(1) + 30, rowTwoMiddle],
    [column(2) - 8, rowTwoMiddle],
  ],
  'card tap',
  { at: 1 },
)}
${arrow(
  [
    [column(2) + TILE_W + 6, rowTwoMiddle],
    [centre(4), rowTwoMiddle],
    [centre(4), bottom + 8],
  ],
  'card tap: Ach1 … Ach10',
)}
${arrow(
  [
    [centre(1) - 30, bottom + 6],
    [centre(1) - 30, ROW_2 + 120],
    [column(0) + TILE_W + 8, ROW_2 + 120],
  ],
  'offline',
  { at: 1, dashed: true },
)}
${legend
  .map(([line, indent, bold], i) =>
    text(legendX + indent * 12, legendY + i * 20, line, {
      anchor: 'start',
      weight: bold ? 'bold' : 'normal',
    }),
  )
  .join('\n')}
</svg>`;
}

/** A screenshot as a smaller palette PNG: the screens are mostly flat colour. */
const compact = (input, width) =>
  sharp(input).resize({ width }).png({ palette: true, quality: 90, compressionLevel: 9 });

async function main() {
  mkdirSync(screenshotsDir, { recursive: true });
  const app = await startBrowser();
  let screens;
  try {
    screens = await takeScreens(app);
  } finally {
    await app.close();
  }

  const layers = await Promise.all(
    tiles.map(async ({ screen, col, top }) => ({
      input: await sharp(screens[screen]).resize({ width: TILE_W, height: TILE_H }).toBuffer(),
      left: column(col),
      top,
    })),
  );
  layers.push({ input: Buffer.from(overlay()), left: 0, top: 0 });

  const written = {
    [join(docsDir, 'flow.png')]: sharp({
      create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' },
    })
      .composite(layers)
      .png({ palette: true, quality: 90, compressionLevel: 9 }),
    [join(screenshotsDir, 'home.png')]: compact(screens.home, PHONE.width),
    [join(screenshotsDir, 'reader.png')]: compact(screens.reader, PHONE.width),
  };
  for (const [file, image] of Object.entries(written)) {
    await image.toFile(file);
    console.log(`${relative(root, file)}: ${Math.round(statSync(file).size / 1024)} KB`);
  }
}

await main();
