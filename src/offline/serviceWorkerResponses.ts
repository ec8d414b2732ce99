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

/** The name under which the build writes each precached file's hash into the worker's list. */
export const HASH_FIELD = 'hash';

/** A file's SHA-256 in the form subresource integrity uses: "sha256-" and the digest in base64. */
export async function sha256Of(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  let binary = '';
  for (const byte of digest) binary += String.fromCharCode(byte);
  return `sha256-${btoa(binary)}`;
}

/** An address without Workbox's revision parameter: the file it names. */
function fileAddress(url: string, base: string): string {
  const address = new URL(url, base);
  address.searchParams.delete('__WB_REVISION__');
  address.hash = '';
  return address.href;
}

/**
 * The build's hash of each precached file, by address: the entries of Workbox's list (addresses
 * relative to the app's root, at `base`) with the hash the build wrote beside each.
 */
export function buildHashes(
  entries: readonly (string | { url: string; revision?: string | null; [HASH_FIELD]?: unknown })[],
  base: string,
): Map<string, string> {
  const hashes = new Map<string, string>();
  for (const entry of entries) {
    if (typeof entry === 'string' || typeof entry[HASH_FIELD] !== 'string') continue;
    hashes.set(fileAddress(entry.url, base), entry[HASH_FIELD]);
  }
  return hashes;
}

/**
 * Whether `response` to a request for `url` is the build's own file: a whole answer of the type
 * its name calls for (see `responseFits`) whose bytes have the hash the build gave, where it gave
 * one. A guide cut short, a page under a guide's name or an empty script are not.
 */
export async function isBuildFile(
  url: string,
  response: Response,
  hashes: ReadonlyMap<string, string>,
): Promise<boolean> {
  if (!responseFits(url, response.status, response.headers.get('content-type'))) return false;
  const expected = hashes.get(fileAddress(url, url));
  if (expected === undefined) return true;
  try {
    return (await sha256Of(await response.clone().arrayBuffer())) === expected;
  } catch {
    // A body that breaks off as it is read is no whole file either.
    return false;
  }
}
