// What the offline worker agrees to keep: a file of the app's is stored only if the host's answer
// is that file. A host that answers a missing file with the app's page (200, text/html) would
// otherwise have that page kept for good under a document's or a script's name.

const SCRIPT = [
  'text/javascript',
  'application/javascript',
  'application/x-javascript',
  'application/ecmascript',
  'text/ecmascript',
];
/** What a host may call a file it has no better name for; fine for files the browser sniffs. */
const BINARY = 'application/octet-stream';

/** The media types an answer may carry for a file of the export, by the file's extension. */
const EXPECTED: Readonly<Record<string, readonly string[]>> = {
  html: ['text/html'],
  // Scripts must be called scripts: the browser refuses them otherwise (module scripts always,
  // other scripts under nosniff).
  js: SCRIPT,
  mjs: SCRIPT,
  css: ['text/css'],
  json: ['application/json'],
  webmanifest: ['application/manifest+json', 'application/json', BINARY],
  pdf: ['application/pdf', BINARY],
  png: ['image/png', BINARY],
  jpg: ['image/jpeg', BINARY],
  ico: ['image/x-icon', 'image/vnd.microsoft.icon', BINARY],
  ttf: ['font/ttf', 'font/sfnt', 'application/x-font-ttf', 'application/font-sfnt', BINARY],
};

/**
 * Whether an answer for `url` (status `status`, Content-Type `contentType`) is worth keeping: a
 * whole answer (200) whose media type is one that the file's extension allows. An address with an
 * extension not in the list may carry anything but a page.
 */
export function responseFits(url: string, status: number, contentType: string | null): boolean {
  if (status !== 200) return false;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  const name = new URL(url, 'https://app.invalid').pathname.split('/').pop() ?? '';
  const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  if (!extension) return true;
  const expected = EXPECTED[extension];
  return expected ? expected.includes(type) : type !== 'text/html';
}

/**
 * The entries of a precache list (Workbox's: addresses relative to the app's root, or entries
 * with a `url`) that do not lie in `folder` ("/pdfjs-legacy") or below it.
 */
export function withoutFolder<Entry extends string | { url: string }>(
  entries: readonly Entry[],
  folder: string,
): Entry[] {
  const prefix = `${folder.replace(/^\/+|\/+$/g, '')}/`;
  return entries.filter((entry) => {
    const url = typeof entry === 'string' ? entry : entry.url;
    return !new URL(url, 'https://app.invalid/').pathname.slice(1).startsWith(prefix);
  });
}
