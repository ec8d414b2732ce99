// The document view when something underneath it goes wrong: pdf.js's worker failing after it has
// started, a browser older than pdf.js's standard build needs, and a policy that forbids compiling
// code (from strings, or WebAssembly). Each reader still opens its guide, or says it could not and
// opens it again; and the pdf.js it runs is one without the known fault in opening a document.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { outputDir, startBrowser } from './harness.mjs';
import { documentUrl, parentOf } from './catalogue.mjs';
import { eventually, walkTo } from './screen.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

/** No idle-time prefetch: pdf.js and its worker start with the first reader, after the routes. */
const noPrefetch = () => (window.requestIdleCallback = () => 0);

/** A browser of before Promise.try and Map's getOrInsertComputed (Safari 18.1, say). */
function withoutNewBuiltIns() {
  delete Promise.try;
  delete Map.prototype.getOrInsertComputed;
}

/** Keeps every worker the page starts in `window.workers`, so that a test can fail one. */
function keepWorkers() {
  const Native = window.Worker;
  window.workers = [];
  window.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      window.workers.push(this);
    }
  };
}

/** Collects, in the page, the rejections nobody handled. */
function recordRejections() {
  window.rejections = [];
  addEventListener('unhandledrejection', (event) => window.rejections.push(String(event.reason)));
}

async function openReader(page, reader) {
  await page.getByTestId(`card-${reader}`).click();
  await page.locator('[role="document"] [data-page="1"] canvas').waitFor({ timeout: 10000 });
  await page.getByTestId('page-spinner').waitFor({ state: 'detached' });
}

async function goBack(page) {
  await page.getByRole('link', { name: /, back$/ }).click();
  await page.getByTestId('document-box').waitFor({ state: 'detached' });
}

/**
 * A one-page PDF whose colour comes through a PostScript calculator function (FunctionType 4),
 * which pdf.js compiles where it may: into JavaScript up to version 5, into WebAssembly from 6.
 */
function pdfWithCalculatorFunction() {
  const stream = (dictionary, content) =>
    `<< ${dictionary} /Length ${content.length} >>\nstream\n${content}\nendstream`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 290 600] /Contents 4 0 R ' +
      '/Resources << /ColorSpace << /Tint [/Separation /Ink /DeviceRGB 5 0 R] >> >> >>',
    stream('', '/Tint cs 1 scn 20 20 250 560 re f'),
    stream('/FunctionType 4 /Domain [0 1] /Range [0 1 0 1 0 1]', '{ dup 0.5 mul exch 0 exch }'),
  ];
  let body = '%PDF-1.7\n';
  const offsets = objects.map((object, index) => {
    const offset = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

describe('the document view when pdf.js fails beneath it', { concurrency: true }, () => {
  it('replaces a worker that fails after starting: the reader says so, and opens again', async () => {
    const { page, pageErrors } = await app.open({
      initScripts: [noPrefetch, keepWorkers, recordRejections],
    });
    await walkTo(page, parentOf('Ach1'));
    await openReader(page, 'Ach1');
    // The worker fails as one does when an error escapes it or its thread is gone.
    await page.evaluate(() => {
      const worker = window.workers.at(-1);
      worker.terminate();
      worker.dispatchEvent(new ErrorEvent('error', { message: 'Out of memory' }));
    });
    await page.getByText('This guide could not be opened').waitFor();
    await page.screenshot({ path: join(outputDir, 'reader-worker-failed.png') });
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[role="document"] [data-page="1"] canvas').waitFor({ timeout: 10000 });
    // The next reader uses the new worker too.
    await goBack(page);
    await openReader(page, 'Ach2');
    assert.equal(await page.evaluate(() => window.workers.length), 2);
    assert.deepEqual(await page.evaluate(() => window.rejections), []);
    assert.deepEqual(pageErrors, []);
  });

  it("says so when the reader's own code cannot be fetched, and fetches it again on Try again", async () => {
    const { page, context, pageErrors } = await app.open({ initScripts: [noPrefetch] });
    const chunk = /\/_expo\/static\/js\/web\/reader-/;
    await context.route(chunk, (route) => route.abort('internetdisconnected'));
    await walkTo(page, parentOf('Ach4'));
    await page.getByTestId('card-Ach4').click();
    await page.getByText('This page could not be shown').waitFor({ timeout: 10000 });
    await context.unroute(chunk);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('[role="document"] [data-page="1"] canvas').waitFor({ timeout: 10000 });
    assert.deepEqual(pageErrors, []);
  });

  it("runs pdf.js's legacy build in a browser without what the standard build needs", async () => {
    const { page, pageErrors } = await app.open({
      initScripts: [noPrefetch, withoutNewBuiltIns],
    });
    const fetched = [];
    page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
    const workers = [];
    page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
    await walkTo(page, parentOf('Ach3'));
    await openReader(page, 'Ach3');
    await eventually(() => page.locator('[data-page="1"] .textLayer').count(), {
      what: "page 1's text layer",
    });
    const pdfjsFiles = fetched.filter((path) => /pdf(_viewer)?\.|pdf-|pdfjs/.test(path));
    assert.ok(pdfjsFiles.includes('/pdfjs-legacy/pdf.min.mjs'), pdfjsFiles.join(', '));
    assert.ok(pdfjsFiles.includes('/pdfjs-legacy/pdf_viewer.mjs'));
    assert.ok(!pdfjsFiles.some((path) => /\/web\/pdf-/.test(path)), 'no standard build');
    assert.deepEqual(workers, ['/pdfjs-legacy/pdf.worker.min.mjs']);
    assert.deepEqual(pageErrors, []);
  });

  // CVE-2026-16633 (a malicious PDF runs script of its own as it opens) names pdf.js 5.6.205;
  // 6.2.108 is the first release without it.
  const FIXED = [6, 2, 108];
  const olderThanFixed = (version) => {
    const parts = version.split('.').map(Number);
    const at = parts.findIndex((part, index) => part !== FIXED[index]);
    return at !== -1 && parts[at] < FIXED[at];
  };
  for (const [build, initScripts] of [
    ['standard', [noPrefetch]],
    ['legacy', [noPrefetch, withoutNewBuiltIns]],
  ]) {
    it(`runs a pdf.js with that fault mended, its worker alike (${build} build)`, async () => {
      const { page } = await app.open({ initScripts });
      const workers = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      await walkTo(page, parentOf('Ach3'));
      await openReader(page, 'Ach3');
      const library = await page.evaluate(() => globalThis.pdfjsLib.version);
      assert.equal(workers.length, 1);
      const source = await page.evaluate((url) => fetch(url).then((r) => r.text()), workers[0]);
      const [, worker] = /pdfjsVersion = ([\d.]+)/.exec(source);
      assert.equal(worker, library, "the worker is of the library's version");
      assert.ok(!olderThanFixed(library), `pdf.js ${library} is older than ${FIXED.join('.')}`);
    });
  }

  it('compiles no code: a policy without unsafe-eval or wasm-unsafe-eval is never broken', async () => {
    const { page, context } = await app.open({ initScripts: [noPrefetch] });
    const reports = [];
    await context.route(/\/csp-report$/, (route) => {
      reports.push(route.request().postData());
      return route.fulfill({ status: 204 });
    });
    // The worker runs under the policy a strict host sends, reporting what it refuses.
    await context.route(/\/pdf\.worker\.min\.mjs$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'content-security-policy': "script-src 'self'; report-uri /csp-report",
        },
      });
    });
    await context.route(documentUrl('Ach5'), (route) =>
      route.fulfill({ contentType: 'application/pdf', body: pdfWithCalculatorFunction() }),
    );
    await walkTo(page, parentOf('Ach5'));
    await openReader(page, 'Ach5');
    // The page is drawn in the colour the function gives the ink (0.5, 0, 1): it ran.
    const colour = await page.evaluate(() => {
      const canvas = document.querySelector('[data-page="1"] canvas');
      const [red, green, blue] = canvas
        .getContext('2d')
        .getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
      return { red, green, blue };
    });
    assert.ok(
      Math.abs(colour.red - 128) < 8 && colour.green < 8 && colour.blue > 247,
      JSON.stringify(colour),
    );
    // That the worker reports nothing is a matter of time: the browser sends a report a moment
    // after it refused what the report is about, and the page was drawn with the function's help.
    await page.waitForTimeout(500);
    assert.deepEqual(reports, []);
  });
});
