// The static server answers as a real host should: compressed text, hashed names cached for good,
// the rest revalidated, the export's security headers on every answer, screens' addresses given the
// app's page and missing files 404, nothing outside the export.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { serve, VIOLATION_REPORTS } from './serve.mjs';

const parent = mkdtempSync(join(tmpdir(), 'brindlewood-serve-'));
const root = join(parent, 'dist');
const HASH = '0123456789abcdef0123456789abcdef';
const script = 'console.log("the app");\n'.repeat(200);
const files = {
  'index.html': '<!doctype html><title></title><div id="root"></div>',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  [`_expo/static/js/web/index-${HASH}.js`]: script,
  [`assets/assets/pdf/hch3.${HASH}.pdf`]: '%PDF-1.7 not really',
  _headers:
    "/*\n  Content-Security-Policy: default-src 'self'\n  X-Content-Type-Options: nosniff\n",
};
const POLICY = "default-src 'self'";
let server;
let precompressed;
before(async () => {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  // A sibling folder whose name starts like the export's.
  mkdirSync(`${root}-secret`);
  writeFileSync(join(`${root}-secret`, 'key.txt'), 'secret');
  // Links: one to a file of the export, one that leads out of it.
  symlinkSync(join(root, 'sw.js'), join(root, 'worker.js'));
  symlinkSync(join(`${root}-secret`, 'key.txt'), join(root, 'key.txt'));
  server = await serve(root);
  precompressed = await serve(root, { precompress: true });
});
after(async () => {
  await server.close();
  await precompressed.close();
  rmSync(parent, { recursive: true, force: true });
});

/** One raw request (no URL clean-up on the way), resolving to { status, headers, body }. */
function get(path, headers = {}, from = server, { method = 'GET', body } = {}) {
  return new Promise((done, fail) => {
    const req = request(`${from.url}${path}`, { headers, method }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end(body);
  });
}

describe('the static server', () => {
  for (const { path, cache } of [
    { path: '/', cache: 'no-cache' },
    { path: '/sw.js', cache: 'no-cache' },
    { path: `/_expo/static/js/web/index-${HASH}.js`, cache: 'public, max-age=31536000, immutable' },
    { path: `/assets/assets/pdf/hch3.${HASH}.pdf`, cache: 'public, max-age=31536000, immutable' },
  ]) {
    it(`gives ${path} the cache header ${cache}`, async () => {
      assert.equal((await get(path)).headers['cache-control'], cache);
    });
  }

  for (const { accept, encoding, decode } of [
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', decode: gunzipSync },
    { accept: '', encoding: undefined, decode: (body) => body },
  ]) {
    it(`sends the script ${encoding ?? 'uncompressed'} for Accept-Encoding "${accept}"`, async () => {
      // Compressed on the first request, or ahead of any.
      for (const from of [server, precompressed]) {
        const { headers, body } = await get(
          `/_expo/static/js/web/index-${HASH}.js`,
          { 'accept-encoding': accept },
          from,
        );
        assert.equal(headers['content-encoding'], encoding);
        assert.equal(headers.vary, 'Accept-Encoding');
        assert.equal(decode(body).toString(), script);
        if (encoding) assert.ok(body.length < script.length / 4);
      }
    });
  }

  it('leaves the documents uncompressed', async () => {
    const { headers } = await get(`/assets/assets/pdf/hch3.${HASH}.pdf`, {
      'accept-encoding': 'br, gzip',
    });
    assert.equal(headers['content-encoding'], undefined);
  });

  it('answers a request for a version the browser holds with 304', async () => {
    const { headers } = await get('/');
    const { status, body } = await get('/', { 'if-none-match': headers.etag });
    assert.equal(status, 304);
    assert.equal(body.length, 0);
  });

  for (const { path, status } of [
    { path: '/Hprose/Hch3', status: 200 },
    { path: '/alienhand/ach2', status: 200 },
    { path: '/worker.js', status: 200 },
    // A missing file: its extension, or the export's folder it would lie in, says it is one.
    { path: `/assets/assets/pdf/hch4.${HASH}.pdf`, status: 404 },
    { path: `/_expo/static/js/web/pdf-${HASH}.js`, status: 404 },
    { path: '/pdf.worker.min.mjs', status: 404 },
    { path: '/assets/gone', status: 404 },
    { path: '/favicon.ico', status: 404 },
    // The host's headers file is not part of the site.
    { path: '/_headers', status: 404 },
    { path: '/%E0%A4%A', status: 400 },
    { path: '/Hch3%00.pdf', status: 400 },
    { path: '/key.txt', status: 403 },
  ]) {
    it(`answers ${path} with ${status} and the security headers`, async () => {
      const { status: answered, headers, body } = await get(path);
      assert.equal(answered, status);
      assert.equal(headers['content-security-policy'], POLICY);
      assert.equal(headers['x-content-type-options'], 'nosniff');
      if (status === 200) assert.ok(body.length > 0);
      else assert.match(headers['content-type'], /^text\/plain/);
      assert.ok(!body.toString().includes('secret'));
    });
  }

  it("gives the app's page for an address of a screen, revalidated", async () => {
    const { headers, body } = await get('/Hprose/Hch3');
    assert.equal(headers['cache-control'], 'no-cache');
    assert.equal(headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(body.toString(), files['index.html']);
  });

  for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH']) {
    it(`refuses ${method} with 405, naming the methods it serves`, async () => {
      const { status, headers } = await get('/', {}, server, { method });
      assert.equal(status, 405);
      assert.equal(headers.allow, 'GET, HEAD');
      assert.equal(headers['x-content-type-options'], 'nosniff');
    });
  }

  it('stays up while the export is made anew under it', async () => {
    const again = join(parent, 'rebuilt');
    const write = () => {
      for (const [name, text] of Object.entries(files)) {
        mkdirSync(join(again, name, '..'), { recursive: true });
        writeFileSync(join(again, name), text);
      }
    };
    write();
    const rebuilt = await serve(again);
    try {
      // The export cleared, as `expo export` does first: files are missing, the page is not ready.
      rmSync(again, { recursive: true, force: true });
      for (const [path, status] of [
        ['/', 503],
        ['/Hprose/Hch3', 503],
        [`/_expo/static/js/web/index-${HASH}.js`, 404],
        ['/sw.js', 404],
      ]) {
        const answer = await get(path, {}, rebuilt);
        assert.equal(answer.status, status, path);
        if (status === 503) assert.equal(answer.headers['retry-after'], '1');
      }
      // Half made: the page is there again before its scripts.
      mkdirSync(again);
      writeFileSync(join(again, 'index.html'), files['index.html']);
      assert.equal((await get('/Hprose/Hch3', {}, rebuilt)).status, 200);
      assert.equal((await get(`/_expo/static/js/web/index-${HASH}.js`, {}, rebuilt)).status, 404);
      write();
      const script = await get(`/_expo/static/js/web/index-${HASH}.js`, {}, rebuilt);
      assert.equal(script.status, 200);
    } finally {
      await rebuilt.close();
    }
  });

  it('keeps serving after a malformed address', async () => {
    await get('/%E0%A4%A');
    assert.equal((await get('/')).status, 200);
  });

  for (const path of [
    '/..%2fdist-secret%2fkey.txt',
    '/%2e%2e/dist-secret/key.txt',
    '/../../etc/passwd',
  ]) {
    it(`serves nothing outside the export for ${path}`, async () => {
      const { status, body } = await get(path);
      // Where the URL itself drops the "..", what is left is an address of the app's.
      assert.ok(
        [403, 404].includes(status) || body.toString() === files['index.html'],
        `${status} ${body}`,
      );
      assert.ok(!body.toString().includes('secret'));
    });
  }

  it('hands the reports of the policy it was told to collect over, with the address to post them in its policy', async () => {
    const reports = [];
    const collecting = await serve(root, { onViolation: (report) => reports.push(report) });
    try {
      const { headers } = await get('/', {}, collecting);
      assert.equal(
        headers['content-security-policy'],
        `${POLICY}; report-uri ${VIOLATION_REPORTS}`,
      );
      const report = {
        'csp-report': { 'violated-directive': 'script-src', 'blocked-uri': 'eval' },
      };
      const posted = await get(
        VIOLATION_REPORTS,
        { 'content-type': 'application/csp-report' },
        collecting,
        { method: 'POST', body: JSON.stringify(report) },
      );
      assert.equal(posted.status, 204);
      assert.deepEqual(reports, [report]);
    } finally {
      await collecting.close();
    }
  });
});
