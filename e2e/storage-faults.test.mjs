// Faults of the browser's storage under the reader. A full quota when the copy is written must leave
// the reader on its spinner, raise the one rejection the app leaves uncaught, leave no partial file
// behind and break nothing else. An origin-private file system that cannot be had (a private window,
// a plain-http address) gives way to a directory in memory for the run: the readers work as ever.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBrowser } from './harness.mjs';
import { copyName, parentOf } from './catalogue.mjs';
import { atRest, back, eventually, open, shown, storedFiles, walkTo } from './screen.mjs';

/**
 * Breaks the storage in the page on demand: `window.storageFault`, set by the test, names the
 * fault; null (the start) lets everything through.
 * - { kind: 'quota', when: 'write' | 'close', file }: writes through streams of files whose name
 *   starts with `file` fail as on a full disk;
 * - { kind: 'no-directory', error }: `navigator.storage.getDirectory()` rejects with `error`, or
 *   resolves to nothing without one;
 * - { kind: 'no-api' }: `navigator.storage.getDirectory` is not there at all;
 * - { kind: 'no-writable' }: file handles have no `createWritable`, as in Safari before 26.
 * Unhandled rejections are collected in `window.rejections`.
 */
function breakStorage() {
  window.storageFault = null;
  window.rejections = [];
  addEventListener('unhandledrejection', (event) => window.rejections.push(String(event.reason)));

  const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const files = new WeakMap();
  const fault = (kind) => (window.storageFault?.kind === kind ? window.storageFault : null);
  const quota = (stream, when) =>
    fault('quota')?.when === when && files.get(stream)?.startsWith(fault('quota').file);

  const { createWritable } = FileSystemFileHandle.prototype;
  async function trackedCreateWritable(...args) {
    const stream = await createWritable.apply(this, args);
    files.set(stream, this.name);
    return stream;
  }
  Object.defineProperty(FileSystemFileHandle.prototype, 'createWritable', {
    configurable: true,
    get: () => (fault('no-writable') ? undefined : trackedCreateWritable),
  });
  const { write, close } = FileSystemWritableFileStream.prototype;
  FileSystemWritableFileStream.prototype.write = function (...args) {
    return quota(this, 'write') ? Promise.reject(full()) : write.apply(this, args);
  };
  FileSystemWritableFileStream.prototype.close = function (...args) {
    return quota(this, 'close') ? Promise.reject(full()) : close.apply(this, args);
  };

  const { getDirectory } = StorageManager.prototype;
  function brokenGetDirectory() {
    const { error } = fault('no-directory') ?? {};
    if (fault('no-directory')) {
      return error
        ? Promise.reject(new DOMException(`No directory (${error})`, error))
        : Promise.resolve(undefined);
    }
    return getDirectory.call(this);
  }
  Object.defineProperty(StorageManager.prototype, 'getDirectory', {
    configurable: true,
    get: () => (fault('no-api') ? undefined : brokenGetDirectory),
  });
}

const faults = [
  {
    name: 'a full quota when the copy is written',
    fault: { kind: 'quota', when: 'write', file: 'assetspdfach3pdf' },
    reason: /^QuotaExceededError/,
  },
  {
    name: 'a full quota when the written copy is closed',
    fault: { kind: 'quota', when: 'close', file: 'assetspdfach3pdf' },
    reason: /^QuotaExceededError/,
  },
];

// The ways a page finds no origin-private file system.
const missingFileSystems = [
  {
    name: 'getDirectory rejects (SecurityError, as in private windows)',
    fault: { kind: 'no-directory', error: 'SecurityError' },
  },
  {
    name: 'getDirectory rejects (NotFoundError)',
    fault: { kind: 'no-directory', error: 'NotFoundError' },
  },
  { name: 'getDirectory resolves to nothing', fault: { kind: 'no-directory' } },
  { name: 'no origin-private file system at all (plain http)', fault: { kind: 'no-api' } },
  {
    name: 'a file system with no writable streams (Safari before 26)',
    fault: { kind: 'no-writable' },
  },
];

let app;
before(async () => {
  app = await startBrowser();
});
const tally = { passed: 0, failed: 0 };
after(async () => {
  console.log(`faults: ${tally.passed} passed, ${tally.failed} failed`);
  await app.close();
});

describe('storage faults under the reader', { concurrency: true }, () => {
  for (const { name, fault, reason } of faults) {
    it(`${name}: the spinner stays, one uncaught rejection, no file left, the rest works`, async () => {
      try {
        const { page, pageErrors } = await app.open({ initScripts: [breakStorage] });
        await walkTo(page, parentOf('Ach3'));

        await page.evaluate((broken) => (window.storageFault = broken), fault);
        await page.getByTestId('card-Ach3').click();
        await eventually(() => page.evaluate(() => window.rejections.length > 0), {
          what: 'the failed copy to reach the page as an unhandled rejection',
        });
        // The preparation is over and made no copy: the reader stays on its spinner.
        await shown(page, 'reader');
        assert.equal(await page.getByTestId('document-spinner').isVisible(), true);
        assert.equal(await page.getByTestId('document-view').count(), 0);
        await back(page);

        await page.evaluate(() => (window.storageFault = null));
        assert.deepEqual(
          (await storedFiles(page)).filter((file) =>
            file.startsWith(copyName('Ach3').slice(0, -4)),
          ),
          [],
          'no copy and no temporary file of the document',
        );
        // Nothing lasting: the same reader and another one show their documents now, and the
        // screens above still work.
        for (const reader of ['Ach3', 'Ach1']) {
          await page.getByTestId(`card-${reader}`).click();
          await shown(page, 'reader', { drawn: true });
          await back(page);
        }
        await back(page);
        await open(page, 'Honeycomb');

        const rejections = await page.evaluate(() => window.rejections);
        assert.equal(rejections.length, 1, `one rejection: ${rejections}`);
        assert.match(rejections[0], reason);
        // The same rejection is the page's only error.
        assert.deepEqual(
          pageErrors.map((error) => `${error.name}: ${error.message}`),
          [rejections[0]],
        );
        tally.passed += 1;
      } catch (error) {
        tally.failed += 1;
        throw error;
      }
    });
  }
});

describe(
  'no origin-private file system: the copies are kept in memory',
  { concurrency: true },
  () => {
    for (const { name, fault } of missingFileSystems) {
      it(`${name}: every opening shows its document, with no error and no file stored`, async () => {
        const { page, pageErrors } = await app.open({
          initScripts: [breakStorage, `window.storageFault = ${JSON.stringify(fault)};`],
        });
        await walkTo(page, parentOf('Ach3'));
        // Each opening rewrites its copy: open one document twice, and another.
        for (const reader of ['Ach3', 'Ach3', 'Ach1']) {
          await page.getByTestId(`card-${reader}`).click();
          await shown(page, 'reader', { drawn: true });
          await back(page);
        }
        assert.deepEqual(await page.evaluate(() => window.rejections), []);
        assert.deepEqual(pageErrors, []);
        await page.evaluate(() => (window.storageFault = null));
        assert.deepEqual(await storedFiles(page), [], 'nothing in the origin-private file system');
      });
    }
  },
);

/**
 * Holds every move of an origin-private file while `window.holdMoves` is set, until the test calls
 * `window.letMovesGo()`: the opening is caught with its temporary file written, not yet in place.
 */
function holdMoves() {
  window.holdMoves = false;
  window.rejections = [];
  addEventListener('unhandledrejection', (event) => window.rejections.push(String(event.reason)));
  const held = [];
  window.heldMoves = () => held.length;
  window.letMovesGo = () => held.splice(0).forEach((go) => go());
  const { move } = FileSystemFileHandle.prototype;
  FileSystemFileHandle.prototype.move = function (...args) {
    if (!window.holdMoves) return move.apply(this, args);
    return new Promise((go) => held.push(go)).then(() => move.apply(this, args));
  };
}

describe('two tabs of the app', () => {
  it('open the same chapter at once: each keeps its own temporary file and shows the document', async () => {
    const first = await app.open({ initScripts: [holdMoves] });
    const second = await first.context.newPage();
    const secondErrors = [];
    second.on('pageerror', (error) => secondErrors.push(error));
    await second.goto(app.url);
    await atRest(second, { timeout: 15_000, what: "the second tab's home page" });
    for (const page of [first.page, second]) await walkTo(page, parentOf('Ach3'));
    const parts = async () => (await storedFiles(second)).filter((name) => name.endsWith('.part'));

    // The first tab's opening stops with its temporary file written.
    await first.page.evaluate(() => (window.holdMoves = true));
    await first.page.getByTestId('card-Ach3').click();
    await eventually(() => first.page.evaluate(() => window.heldMoves() === 1), {
      what: "the first tab's move to be held",
    });
    const [firstPart] = await parts();
    assert.ok(firstPart?.startsWith(copyName('Ach3')), `a temporary file: ${firstPart}`);

    // The second tab opens the same chapter: its clean-up of leftovers must pass the first tab's
    // file by. Its own move waits for the first one's (one move onto a copy at a time).
    await second.getByTestId('card-Ach3').click();
    await eventually(async () => (await parts()).some((name) => name !== firstPart), {
      what: "the second tab's temporary file",
    });
    assert.ok((await parts()).includes(firstPart), "the first tab's file is still there");

    await first.page.evaluate(() => window.letMovesGo());
    for (const page of [first.page, second]) await shown(page, 'reader', { drawn: true });
    assert.deepEqual(await parts(), [], 'no temporary file left');
    assert.deepEqual(await first.page.evaluate(() => window.rejections), []);
    assert.deepEqual([...first.pageErrors, ...secondErrors], []);
    await first.context.close();
  });
});
