// The static server answers as a real host would: compressed text, hashed names cached for good,
// the rest revalidated, unknown paths given the app's page, nothing outside the export.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { serve } from './serve.mjs';

const parent = mkdtempSync(join(tmpdir(), 'brindlewood-serve-'));
const root = join(parent, 'dist');
const HASH = '0123456789abcdef0123456789abcdef';
const script = 'console.log("the app");\n'.repeat(200);
const files = {
  'index.html': '<!doctype html><title></title><div id="root"></div>',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  [`_expo/static/js/web/index-${HASH}.js`]: script,
  [`assets/assets/pdf/hch3.${HASH}.pdf`]: '%PDF-1.7 not really',
};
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
  server = await serve(root);
  precompressed = await serve(root, { precompress: true });
});
after(async () => {
  await server.close();
  await precompressed.close();
  rmSync(parent, { recursive: true, force: true });
});

/** One raw GET (no URL clean-up on the way), resolving to { status, headers, body }. */
function get(path, headers = {}, from = server) {
  return new Promise((done, fail) => {
    const req = request(`${from.url}${path}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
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

  it("gives the app's page for an address of a screen", async () => {
    const { status, headers, body } = await get('/Hprose/Hch3');
    assert.equal(status, 200);
    assert.equal(headers['cache-control'], 'no-cache');
    assert.equal(body.toString(), files['index.html']);
  });

  for (const path of [
    '/..%2fdist-secret%2fkey.txt',
    '/%2e%2e/dist-secret/key.txt',
    '/../../etc/passwd',
  ]) {
    it(`serves nothing outside the export for ${path}`, async () => {
      const { status, body } = await get(path);
      assert.ok(status === 403 || body.toString() === files['index.html'], `${status} ${body}`);
      assert.ok(!body.toString().includes('secret'));
    });
  }
});
