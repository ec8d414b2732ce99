// The security headers a host sends with every answer of the web export, written into the export
// as `_headers` after `expo export -p web` (the file that Netlify and Cloudflare Pages read as it
// is; other hosts copy its lines into their own set-up). The policy names the DNS-over-HTTPS
// resolver the build was made with, so it is written from the same build settings as the app.
//
// Usage: node scripts/host-headers.mjs [export directory, default dist]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { readBuildSettings } = require('../src/config/buildSettings.js');

/** The headers' file in the export; it is the host's, never served itself. */
export const HEADERS_FILE = '_headers';

/**
 * The Content-Security-Policy of the web app, as little as it needs: its own scripts, workers and
 * files, and the resolver for the reachability check. No `eval`, nothing from another origin.
 */
export function contentSecurityPolicy(resolverEndpoint) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes the app's styles into <style> elements while it runs, and the page
    // draws its splash with a <style> of its own before the script arrives.
    "style-src 'self' 'unsafe-inline'",
    // The no-connection picture comes inlined, as a data: URL.
    "img-src 'self' data:",
    // data: as well: Chromium counts some loads of that picture as connections (seen with it shown
    // while the link flapped and a look-up hung) and blocks them as such; a data: URL reaches no
    // server, so allowing it opens no way out.
    `connect-src 'self' data: ${new URL(resolverEndpoint).origin}`,
    // The offline service worker and pdf.js's worker, both files of the export.
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The browser features the app never uses, turned off for its pages and anything they might frame:
 * no camera, microphone, location, sensors, payments, devices or screen capture. Only names every
 * current Chromium knows: it reports an unknown one on the console of every page.
 */
export const UNUSED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The headers for every answer, from the build settings in `env`. */
export function securityHeaders(env = process.env) {
  const { app } = readBuildSettings(env);
  return {
    'Content-Security-Policy': contentSecurityPolicy(app.webResolverEndpoint),
    'X-Content-Type-Options': 'nosniff',
    // The app links to nothing and loads nothing from another site but the resolver, which needs
    // no word of which page asked.
    'Referrer-Policy': 'no-referrer',
    // A window the app opens, or that opens it, from another site gets no handle on it.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': UNUSED_FEATURES.map((feature) => `${feature}=()`).join(', '),
  };
}

/** Writes the headers into the export `dir` as `_headers`, for every path; resolves to them. */
export function writeHostHeaders(dir, env = process.env) {
  const headers = securityHeaders(env);
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  writeFileSync(join(resolve(dir), HEADERS_FILE), ['/*', ...lines, ''].join('\n'));
  return headers;
}

/** The headers written into the export `dir` for every path, or undefined where it has none. */
export function readHostHeaders(dir) {
  const file = join(resolve(dir), HEADERS_FILE);
  if (!existsSync(file)) return undefined;
  const headers = {};
  let everyPath = false;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      everyPath = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (everyPath && colon > 0) headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return headers;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const headers = writeHostHeaders(dir);
  console.log(`${HEADERS_FILE}: ${Object.keys(headers).join(', ')} in ${dir}`);
}
