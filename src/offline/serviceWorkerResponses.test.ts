/*
 * Exercises the rules by which the offline worker keeps or refuses an answer. Address, status and
 * content type are judged first, on their own; the last suite adds the bytes, compared with the
 * hashes carried by the precache list. Between them, the list is trimmed of one folder's files.
 * Expected hashes come from Node's crypto, so the module's own hashing is held against a second
 * implementation.
 */
import { createHash } from 'node:crypto';

import {
  buildHashes,
  isBuildFile,
  responseFits,
  sha256Of,
  withoutFolder,
} from './serviceWorkerResponses';

/**
 * Only shapes the file names; it is no digest of the bodies below, whose hashes come from `sri`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const pdf = `/assets/assets/pdf/hch3.${HASH}.pdf`;
const script = `/_expo/static/js/web/index-${HASH}.js`;
const page = 'text/html; charset=utf-8';

describe('what the offline worker keeps', () => {
  // Addresses may be relative or absolute and may carry a query; types may carry a charset or
  // capitals. An unfamiliar type is fine for '/data.bin', whereas the HTML given for '/x.bin' in
  // the next table is not.
  it.each([
    { url: pdf, type: 'application/pdf' },
    { url: `https://app.example${pdf}`, type: 'application/octet-stream' },
    { url: script, type: 'text/javascript; charset=utf-8' },
    { url: '/pdf.worker.min.mjs?__WB_REVISION__=abc', type: 'application/javascript' },
    { url: '/index.html?__WB_REVISION__=abc', type: page },
    { url: '/manifest.webmanifest', type: 'application/manifest+json' },
    { url: '/icons/icon-192.png', type: 'IMAGE/PNG' },
    { url: '/', type: page },
    { url: '/data.bin', type: 'application/x-anything' },
  ])('keeps $url as $type', ({ url, type }) => {
    expect(responseFits(url, 200, type)).toBe(true);
  });

  // Status 206 counts as `ok` in fetch, so a check of `response.ok` alone would let part of a
  // document through.
  it.each([
    { what: "the app's page for a document", url: pdf, status: 200, type: page },
    { what: "the app's page for a script", url: script, status: 200, type: page },
    { what: 'a script as plain text', url: script, status: 200, type: 'text/plain' },
    { what: 'a script with no type', url: script, status: 200, type: null },
    { what: "the app's page for a file of another kind", url: '/x.bin', status: 200, type: page },
    { what: 'a missing document', url: pdf, status: 404, type: 'application/pdf' },
    { what: 'a part of a document', url: pdf, status: 206, type: 'application/pdf' },
  ])('refuses $what', ({ url, status, type }) => {
    expect(responseFits(url, status, type)).toBe(false);
  });
});

describe("the precache list without a folder's files", () => {
  // Mixes plain strings with objects, and addresses with and without a leading slash. Two near
  // misses must stay: 'pdfjs-legacy.html' merely begins with the folder's name, and
  // 'assets/pdfjs-legacy/' is a folder deeper down.
  const entries = [
    { url: 'index.html', revision: 'a' },
    { url: 'pdfjs-legacy/pdf.min.mjs', revision: 'b' },
    'pdfjs-legacy/pdf.worker.min.mjs?__WB_REVISION__=c',
    { url: '/pdfjs-legacy/pdf_viewer.mjs', revision: 'd' },
    { url: 'pdfjs-legacy.html', revision: 'e' },
    { url: 'assets/pdfjs-legacy/other.mjs', revision: 'f' },
    'pdf.worker.min.mjs',
  ];
  // The three spellings of the folder must give the same list, with the remaining entries
  // unchanged and in order.
  it.each(['/pdfjs-legacy', 'pdfjs-legacy', '/pdfjs-legacy/'])(
    'leaves out %s and below',
    (folder) => {
      expect(withoutFolder(entries, folder)).toEqual([
        { url: 'index.html', revision: 'a' },
        { url: 'pdfjs-legacy.html', revision: 'e' },
        { url: 'assets/pdfjs-legacy/other.mjs', revision: 'f' },
        'pdf.worker.min.mjs',
      ]);
    },
  );
});

describe('the build’s own bytes, by the hash the build wrote into the worker', () => {
  const base = 'https://app.example/';
  // 2815 bytes long, so the cut at 1000 further down loses most of the pages and the end marker.
  const guide = new TextEncoder().encode('%PDF-1.7\n' + 'a page\n'.repeat(400) + '%%EOF\n');
  const code = new TextEncoder().encode('console.log("the app");\n');
  const sri = (bytes: Uint8Array) =>
    `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
  // The list names files relative to the base, hence the dropped leading slash, while the checks
  // ask by full address. The last two entries carry no hash.
  const hashes = buildHashes(
    [
      { url: pdf.slice(1), revision: null, hash: sri(guide) },
      { url: script.slice(1), revision: null, hash: sri(code) },
      { url: 'pdf.worker.min.mjs', revision: 'abc', hash: sri(code) },
      { url: 'manifest.webmanifest', revision: 'def' },
      'icons/icon-192.png',
    ],
    base,
  );
  // Builds a new Response for each case, because a body can be read only once.
  const answer = (body: Uint8Array | string, type: string) =>
    new Response(body as BodyInit, { status: 200, headers: { 'content-type': type } });

  it('hashes as subresource integrity does', async () => {
    expect(await sha256Of(guide)).toBe(sri(guide));
  });

  it.each([
    { what: 'the guide', url: pdf, body: guide, type: 'application/pdf' },
    { what: 'the script', url: script, body: code, type: 'text/javascript' },
    {
      what: 'a revisioned file under its revision',
      url: '/pdf.worker.min.mjs?__WB_REVISION__=abc',
      body: code,
      type: 'text/javascript',
    },
    {
      what: 'a file the list gives no hash',
      url: '/manifest.webmanifest',
      body: '{}',
      type: 'application/json',
    },
  ])('keeps $what', async ({ url, body, type }) => {
    expect(await isBuildFile(new URL(url, base).href, answer(body, type), hashes)).toBe(true);
  });

  // Status and type fit in each row, so only the bytes can lead to a refusal. The last row asks
  // without the revision and must still be held to its entry's hash.
  it.each([
    { what: 'a guide cut short', url: pdf, body: guide.slice(0, 1000), type: 'application/pdf' },
    {
      what: 'a page under a guide’s name',
      url: pdf,
      body: '<!doctype html>',
      type: 'application/pdf',
    },
    { what: 'an empty script', url: script, body: '', type: 'text/javascript' },
    {
      what: 'another version of a file',
      url: '/pdf.worker.min.mjs',
      body: 'old();',
      type: 'text/javascript',
    },
  ])('refuses $what', async ({ url, body, type }) => {
    expect(await isBuildFile(new URL(url, base).href, answer(body, type), hashes)).toBe(false);
  });

  it('refuses a body that breaks off as it is read', async () => {
    const broken = new Response(
      new ReadableStream({
        // The status and type are fine, but reading the body rejects. isBuildFile has to turn that
        // into false, since a rejection would fail the await below.
        start(controller) {
          controller.enqueue(guide.slice(0, 10));
          controller.error(new TypeError('network error'));
        },
      }),
      { status: 200, headers: { 'content-type': 'application/pdf' } },
    );
    expect(await isBuildFile(new URL(pdf, base).href, broken, hashes)).toBe(false);
  });
});
