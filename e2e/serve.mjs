// A small static server for the web export: the browser tests and the benchmarks run against it on
// 127.0.0.1. It serves as a real host should: text files compressed (brotli or gzip, as the browser
// accepts), names that carry a content hash cached for good, everything else (index.html, the
// service worker, pdf.js's worker, the manifest) revalidated at every use, the export's security
// headers on every answer. An address of a screen (no file extension, not under one of the
// export's folders) gets the app's page, as a single-page app expects; a missing file gets 404,
// never the page, which the offline worker would otherwise keep under that file's name. It stays up
// while the export is made anew under it: a file missing meanwhile is a 404, the page a 503.
// Nothing but GET and HEAD is served (405).
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { HASHED_NAME } from '../scripts/hashed-names.mjs';
import { HEADERS_FILE, readHostHeaders, securityHeaders } from '../scripts/host-headers.mjs';

/** Where the browser posts the policy's violations, when the server is asked to collect them. */
export const VIOLATION_REPORTS = '/__csp-violations';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
  // The guides' content for the text view: JSON under an extension of its own (metro.config.js).
  '.text': 'application/json',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

// Pictures and the packaged documents are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.json',
  '.text',
  '.webmanifest',
  '.ttf',
  '.map',
]);

// Brotli at its top quality takes seconds for the main script; 9 is within a tenth of its size.
const encoders = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 9 }),
};

/** The encoding to send, from the request's Accept-Encoding: brotli first, then gzip, else none. */
function encodingFor(acceptEncoding = '') {
  const accepted = new Map(
    acceptEncoding.split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return [name, q ? Number(q.slice(2)) : 1];
    }),
  );
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(ok);
}

const etagOf = (stat) => `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;

/** The stat of `file`, following links, or undefined where there is nothing. */
function statOf(file) {
  try {
    return statSync(file);
  } catch {
    return undefined;
  }
}

/**
 * Serves `root` on 127.0.0.1 at a free port; resolves to { url, close }. Compressed bodies are made
 * on first request, which adds the compression's time to that request; with `precompress` they
 * are all made before the server listens, as a host that stores compressed copies serves them (the
 * benchmarks use this). The security headers are the export's own (`_headers`), or those of the
 * build settings in the environment where it has none. With `onViolation`, the policy asks the
 * browser to report what it blocked, and each report (the browser's JSON) is handed to it.
 */
export function serve(root, { precompress = false, onViolation } = {}) {
  const base = resolve(root);
  const inside = (path, folder) => path === folder || path.startsWith(folder + sep);
  // The export's folders: every address under one of them is a file's, never a screen's. Read
  // again at every request, as the export may be made anew under a running server.
  const exportFolders = () => {
    try {
      return readdirSync(base, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => `/${entry.name}/`);
    } catch {
      return [];
    }
  };
  const isFileAddress = (path) =>
    extname(path) !== '' || exportFolders().some((folder) => path.startsWith(folder));
  // The host's own file, not part of the site.
  const headersFile = join(base, HEADERS_FILE);
  const security = { ...(readHostHeaders(base) ?? securityHeaders()) };
  const policy = Object.keys(security).find((name) => /^content-security-policy$/i.test(name));
  if (onViolation && policy) security[policy] += `; report-uri ${VIOLATION_REPORTS}`;
  // Compressed bodies, made once per file version: key "encoding path size mtime".
  const compressed = new Map();
  const compressedBody = (encoding, file, etag) => {
    const key = `${encoding} ${file} ${etag}`;
    if (!compressed.has(key)) compressed.set(key, encoders[encoding](readFileSync(file)));
    return compressed.get(key);
  };
  if (precompress) {
    for (const name of readdirSync(base, { recursive: true })) {
      const file = join(base, name);
      const stat = statOf(file);
      if (!stat?.isFile() || !COMPRESSIBLE.has(extname(file))) continue;
      for (const encoding of Object.keys(encoders)) compressedBody(encoding, file, etagOf(stat));
    }
  }

  /** Answers a request for a file of the export, or the app's page for a screen's address. */
  const answer = (req, res, refuse) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape (%E0%A4%A): no file has that name.
      refuse(400, 'Bad request');
      return;
    }
    if (path.includes('\0')) {
      refuse(400, 'Bad request');
      return;
    }
    let file = normalize(join(base, path));
    // Never serve anything outside the export.
    if (!inside(file, base)) {
      refuse(403, 'Forbidden');
      return;
    }
    let stat = statOf(file);
    if (stat?.isDirectory()) {
      file = join(file, 'index.html');
      stat = statOf(file);
    }
    // A link inside the export that leads out of it is refused like a path that does.
    if (stat && !inside(realpathSync(file), realpathSync(base))) {
      refuse(403, 'Forbidden');
      return;
    }
    if (file === headersFile) {
      refuse(404, 'Not found');
      return;
    }
    if (!stat?.isFile()) {
      if (isFileAddress(path)) {
        refuse(404, 'Not found');
        return;
      }
      file = join(base, 'index.html');
      stat = statOf(file);
      // No page: the export is being made anew. Come back in a moment.
      if (!stat?.isFile()) {
        refuse(503, 'The app is being rebuilt', { 'retry-after': '1' });
        return;
      }
    }
    const type = extname(file);
    const etag = etagOf(stat);
    const headers = {
      ...security,
      'content-type': types[type] ?? 'application/octet-stream',
      'cache-control': HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
    };
    const compressible = COMPRESSIBLE.has(type);
    if (compressible) headers.vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }

    const encoding = compressible ? encodingFor(req.headers['accept-encoding']) : undefined;
    let body;
    if (encoding) {
      body = compressedBody(encoding, file, etag);
      headers['content-encoding'] = encoding;
    } else {
      body = readFileSync(file);
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = createServer((req, res) => {
    const refuse = (status, text, extra = {}) => {
      res.writeHead(status, {
        ...security,
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-cache',
        ...extra,
      });
      res.end(req.method === 'HEAD' ? undefined : `${text}\n`);
    };
    if (onViolation && req.method === 'POST' && req.url === VIOLATION_REPORTS) {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        try {
          onViolation(JSON.parse(Buffer.concat(chunks).toString()));
        } catch {
          onViolation({ unreadable: Buffer.concat(chunks).toString() });
        }
        res.writeHead(204).end();
      });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      refuse(405, 'Method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    try {
      answer(req, res, refuse);
    } catch (error) {
      // A file that went between its look-up and its read (the export being made anew): gone, as
      // far as this request goes. Nothing a request meets stops the server.
      if (res.headersSent) res.destroy();
      else if (['ENOENT', 'ENOTDIR'].includes(error?.code)) refuse(404, 'Not found');
      else refuse(500, 'Internal error');
    }
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((closed) => {
            server.close(closed);
            // A browser keeps its connections open: end them, so the server is gone at once.
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { url } = await serve(process.argv[2] ?? 'dist');
  console.log(`Serving on ${url}`);
}
