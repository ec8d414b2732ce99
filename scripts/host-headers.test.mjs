import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { HEADERS_FILE, readHostHeaders, writeHostHeaders } from './host-headers.mjs';

describe('the host headers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'headers-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  const directives = (headers) =>
    new Map(
      headers['Content-Security-Policy'].split('; ').map((directive) => {
        const [name, ...sources] = directive.split(' ');
        return [name, sources];
      }),
    );

  it("let the page reach its own origin and the build's resolver, and nothing else", () => {
    const headers = writeHostHeaders(dir, {
      BRINDLEWOOD_WEB_RESOLVER: 'https://dns.example:8443/resolve?ct=json',
    });
    const policy = directives(headers);
    assert.deepEqual(policy.get('connect-src'), ["'self'", 'data:', 'https://dns.example:8443']);
    assert.deepEqual(policy.get('script-src'), ["'self'"]);
    for (const name of ['object-src', 'base-uri', 'frame-ancestors']) {
      assert.deepEqual(policy.get(name), ["'none'"], name);
    }
    assert.ok(![...policy.values()].flat().some((source) => /eval|\*/.test(source)));
    assert.equal(headers['X-Content-Type-Options'], 'nosniff');
    assert.equal(headers['Referrer-Policy'], 'no-referrer');
    assert.equal(headers['Cross-Origin-Opener-Policy'], 'same-origin');
    const features = headers['Permissions-Policy'].split(', ');
    for (const feature of ['camera=()', 'microphone=()', 'geolocation=()', 'payment=()']) {
      assert.ok(features.includes(feature), feature);
    }
    assert.ok(
      features.every((feature) => /^[a-z-]+=\(\)$/.test(feature)),
      'only turned off',
    );
    // Written for every path, in the form Netlify and Cloudflare Pages read, and read back whole.
    assert.match(readFileSync(join(dir, HEADERS_FILE), 'utf8'), /^\/\*\n {2}Content-Security/);
    assert.deepEqual(readHostHeaders(dir), headers);
  });

  it('name the default resolver when the build names none', () => {
    assert.deepEqual(directives(writeHostHeaders(dir, {})).get('connect-src'), [
      "'self'",
      'data:',
      'https://cloudflare-dns.com',
    ]);
  });

  it('are not there for an export without the file', () => {
    assert.equal(readHostHeaders(join(dir, 'nothing')), undefined);
  });
});
