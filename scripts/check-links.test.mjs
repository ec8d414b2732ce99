/*
 * Tests the link checker from small units up to the whole repository: the slug of one heading, the
 * anchors of a page, the links found in its text, then the problems brokenLinks reports. Up to
 * that point no file is read, because brokenLinks takes its exists and read functions from the
 * caller and the pages are plain strings. The last case calls checkRepository with no arguments,
 * so an edit to a page alone can fail it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { anchors, brokenLinks, checkRepository, links, slug } from './check-links.mjs';

describe('a heading’s anchor, as GitHub makes it', () => {
  for (const [heading, anchor] of [
    ['Build settings', 'build-settings'],
    ['The web app: install it, use it offline', 'the-web-app-install-it-use-it-offline'],
    ['The random walk, 2026-12-20, 20:10 UTC', 'the-random-walk-2026-12-20-2010-utc'],
    // Each space stays a hyphen, where the punctuation between two went.
    ['pdf.js 5.6.205 → 6.5.438, 2027-01-02', 'pdfjs-56205--65438-2027-01-02'],
    ["The reader's two views", 'the-readers-two-views'],
    ['`npm run bench` and [its table](x.md)', 'npm-run-bench-and-its-table'],
    ['snake_case kept', 'snake_case-kept'],
  ]) {
    it(`${heading} → #${anchor}`, () => assert.equal(slug(heading), anchor));
  }

  it('numbers a repeated heading, and reads none inside code', () => {
    // The second and third headings both slug to notes, the closing # being dropped, and take -1
    // and -2 in page order.
    const page = '# Notes\n\n## Notes\n\n```sh\n# not a heading\n```\n\n## Notes #\n';
    assert.deepEqual([...anchors(page)], ['notes', 'notes-1', 'notes-2']);
  });
});

describe('the links of a page', () => {
  it('finds links and pictures in prose, none in code', () => {
    const page = [
      'See [the web app](docs/web.md#host) and ![Home](docs/screenshots/home.png "Home").',
      '`[not a link](nowhere.md)` and [`npm test`](#test-it), [a link',
      'that wraps](docs/testing.md)',
      '```',
      '[in a block](nowhere.md)',
      '```',
    ].join('\n');
    assert.deepEqual(links(page), [
      { line: 1, target: 'docs/web.md#host' },
      { line: 1, target: 'docs/screenshots/home.png' },
      { line: 2, target: '#test-it' },
      { line: 2, target: 'docs/testing.md' },
    ]);
  });

  it('reports a missing file, a missing heading and a path out of the repository', () => {
    const pages = {
      'README.md': [
        '# Brindlewood',
        '[ok](docs/web.md#what-a-host-serves) [self](#brindlewood) [site](https://example.com/x)',
        '[gone](docs/phones.md) [no heading](docs/web.md#caching) [out](../elsewhere.md)',
        '[folder](src/) [back](#nowhere)',
      ].join('\n'),
      'docs/web.md': '# The web app\n\n## What a host serves\n\n[up](../README.md#brindlewood)\n',
    };
    // Folders are entries without a trailing slash, so the checker has to drop the one in src/
    // before it asks exists.
    const files = new Set([...Object.keys(pages), 'docs', 'src']);
    assert.deepEqual(
      brokenLinks(Object.keys(pages), { exists: (p) => files.has(p), read: (p) => pages[p] }),
      [
        'README.md:3: docs/phones.md: no such file in the repository',
        'README.md:3: docs/web.md#caching: no heading with the anchor #caching in docs/web.md',
        'README.md:3: ../elsewhere.md: no such file in the repository',
        'README.md:4: #nowhere: no heading with the anchor #nowhere in README.md',
      ],
    );
  });
});

describe('the repository’s pages', () => {
  it('have no link that does not resolve', () => {
    assert.deepEqual(checkRepository(), []);
  });
});
