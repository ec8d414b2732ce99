// What a review of the web build found, each checked where a student meets it: the text layer at
// three device pixels a CSS pixel, the app bar's touch targets, the spinners' colour, and the
// motion asked to be reduced.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dnsAnswer, startBrowser } from './harness.mjs';
import { eventually, open, shown } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/** The reader's first page's text layer once drawn: each span's text and box, over the page's. */
async function firstPageSpans(page) {
  const spans = page.locator('[data-page="1"] .textLayer span');
  await spans.first().waitFor({ timeout: 15_000 });
  return page.evaluate(() => {
    const sheet = document.querySelector('[data-page="1"]').getBoundingClientRect();
    return [...document.querySelectorAll('[data-page="1"] .textLayer span')]
      .filter((span) => span.textContent.trim() !== '')
      .map((span) => {
        const box = span.getBoundingClientRect();
        return {
          text: span.textContent,
          left: (box.left - sheet.left) / sheet.width,
          width: box.width / sheet.width,
        };
      });
  });
}

describe('the text layer', () => {
  it('lies over the same words at 1, 2, 2.625 and 3 device pixels a CSS pixel', async () => {
    const byRatio = new Map();
    for (const deviceScaleFactor of [1, 2, 2.625, 3]) {
      const { page, context } = await app.open({
        address: '/Honeycomb/Hprose/Hch3',
        skipSplash: false,
        device: { deviceScaleFactor },
      });
      const spans = await firstPageSpans(page);
      for (const span of spans) {
        assert.ok(
          span.left + span.width <= 1.01,
          `at ${deviceScaleFactor}×, "${span.text}" reaches past the page's edge`,
        );
      }
      byRatio.set(deviceScaleFactor, spans);
      await context.close();
    }
    // The page header's spans, 10 pt, came out three times too wide at 3×: every span as wide, in
    // the page's width, as at 1×.
    const [base, ...others] = [...byRatio.values()];
    assert.ok(base.some((span) => span.text === 'BRINDLEWOOD'));
    for (const [ratio, spans] of [...byRatio].slice(1)) {
      assert.equal(spans.length, base.length);
      spans.forEach((span, index) => {
        assert.equal(span.text, base[index].text);
        assert.ok(
          Math.abs(span.width - base[index].width) < 0.01,
          `at ${ratio}×, "${span.text}" is ${span.width} of the page wide, at 1× ${base[index].width}`,
        );
      });
    }
    assert.ok(others.length === 3);
  });
});

/**
 * The size of `control`, and of the icon drawn in it (CSS px), once its page has come to rest (a
 * page still coming in is scaled a little).
 */
async function sizeOf(control) {
  let last;
  return eventually(async () => {
    const now = await measure(control);
    const same = last && JSON.stringify(now) === JSON.stringify(last);
    last = now;
    return same && now;
  });
}

function measure(control) {
  return control.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const icons = [...element.querySelectorAll('img, div')]
      .map((e) => e.getBoundingClientRect())
      .filter((b) => b.width >= 12 && b.width <= 32 && b.height >= 12 && b.height <= 32);
    return {
      name: element.getAttribute('aria-label'),
      width: r.width,
      height: r.height,
      icon: icons.length ? Math.max(...icons.map((b) => Math.max(b.width, b.height))) : undefined,
    };
  });
}

describe('the app bar’s controls', () => {
  it('are touch targets of at least 48 × 48, their icons 24', async () => {
    const { page } = await app.open({ address: '/Honeycomb/Hprose/Hch3', skipSplash: false });
    await shown(page, 'reader');
    const controls = [
      await sizeOf(page.getByLabel(/back/i).filter({ visible: true }).last()),
      await sizeOf(page.getByTestId('answers-action').filter({ visible: true })),
    ];
    const { page: home } = await app.open();
    controls.push(await sizeOf(home.getByTestId('search-action')));
    await home.getByTestId('search-action').click();
    await home.getByTestId('search-field').fill('clock');
    controls.push(await sizeOf(home.getByTestId('search-clear')));
    for (const control of controls) {
      // Sizes as laid out, to a rounding of the layout's own.
      assert.ok(control.width >= 47.9 && control.height >= 47.9, JSON.stringify(control));
      assert.ok(control.icon === undefined || control.icon <= 24.5, JSON.stringify(control));
    }
  });
});

/** The colour the spinner `testId` is drawn in. */
function spinnerColour(page, testId) {
  return page.getByTestId(testId).evaluate((spinner) => {
    // react-native-web draws it as an SVG ring: a faint full circle and the arc that turns.
    return [...spinner.querySelectorAll('circle')].map((circle) => getComputedStyle(circle).stroke);
  });
}

describe('the spinners', () => {
  it('are drawn in the theme’s purple, not the browser’s blue', async () => {
    // The gate's, while the state is unknown again after the link came back: the first look-up
    // finds no address.
    let lookups = 0;
    const { page, context } = await app.open({
      offline: true,
      resolver: (route) =>
        route.fulfill({ json: dnsAnswer({ addresses: lookups++ === 0 ? [] : undefined }) }),
    });
    await context.setOffline(false);
    await page.getByTestId('gate-spinner').filter({ visible: true }).first().waitFor();
    const gate = await spinnerColour(page, 'gate-spinner');
    assert.ok(gate.length > 0);
    assert.ok(
      gate.every((colour) => colour === 'rgb(81, 45, 168)'),
      `gate: ${gate}`,
    );

    // The reader's, while pdf.js's chunk is held back.
    const { page: reader, context: held } = await app.open();
    await held.route(/\/_expo\/static\/js\/web\/pdfjs-/, () => undefined);
    await reader.goto(`${app.url}/Honeycomb/Hprose/Hch2`);
    const spinner = reader.getByTestId('page-spinner').or(reader.getByTestId('document-spinner'));
    await spinner.first().waitFor({ timeout: 10_000 });
    const id = await spinner.first().getAttribute('data-testid');
    const colours = await spinnerColour(reader, id);
    assert.ok(colours.length > 0);
    assert.ok(
      colours.every((colour) => colour === 'rgb(81, 45, 168)'),
      `${id}: ${colours}`,
    );
  });
});

describe('reduced motion', () => {
  it('shows the splash picture at full size at once and still hands over after 2.8 s', async () => {
    const { page } = await app.open({ skipSplash: false, device: { reducedMotion: 'reduce' } });
    const started = Date.now();
    const heights = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = [];
          const end = performance.now() + 600;
          const look = () => {
            const picture = document.querySelectorAll('[data-testid="splash-picture"]');
            seen.push(
              Math.max(0, ...[...picture].map((element) => element.getBoundingClientRect().height)),
            );
            if (performance.now() < end) requestAnimationFrame(look);
            else resolve(seen);
          };
          look();
        }),
    );
    assert.ok(heights.length > 5);
    assert.ok(
      heights.every((height) => Math.abs(height - 200) < 1),
      `the picture's heights: ${heights.join(', ')}`,
    );
    await page.getByTestId('card-Honeycomb').waitFor({ timeout: 10_000 });
    // Measured from the page's load, which came a little before the first look.
    assert.ok(Date.now() - started > 2000, 'the home page comes after the hold');
  });

  it('changes pages with a short cross-fade, nothing sliding', async () => {
    const { page } = await app.open({ device: { reducedMotion: 'reduce' } });
    await shown(page, 'catalogue');
    const frames = page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = [];
          const start = performance.now();
          const look = () => {
            const grids = [...document.querySelectorAll('[data-testid="card-grid"]')];
            const top = grids.at(-1);
            if (grids.length > 1 && top) {
              let opacity = 1;
              for (let e = top; e; e = e.parentElement)
                opacity *= Number(getComputedStyle(e).opacity);
              const r = top.getBoundingClientRect();
              seen.push({ time: performance.now() - start, opacity, x: r.x, y: r.y });
            }
            if (performance.now() - start < 700) requestAnimationFrame(look);
            else resolve(seen);
          };
          look();
        }),
    );
    await open(page, 'Honeycomb');
    const seen = await frames;
    assert.ok(seen.length > 2, 'the new page was seen coming');
    const placed = seen.at(-1);
    assert.equal(placed.opacity, 1);
    for (const frame of seen) {
      assert.equal(frame.x, placed.x, 'nothing slides sideways');
      assert.equal(frame.y, placed.y, 'nothing slides up');
    }
    assert.ok(
      seen.some((frame) => frame.opacity < 1),
      'the page fades in',
    );
    const faded = seen.find((frame) => frame.opacity === 1);
    assert.ok(faded.time < 400, `in place after ${faded.time} ms`);
    await eventually(async () => (await page.getByTestId('card-Hprose').count()) > 0);
  });
});
