/*
 * Exercises the table's text functions without a browser: rows go through writing and reading
 * back, a small table is compared with literal text, RESULTS.md on disk must come out unchanged
 * when rebuilt from its own rows, and one previous table is merged with two runs. Nothing is
 * written to disk.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { formatTable, mergeRows, readTable, resultsText } from './results.mjs';

const row = (suite, figure, result, taken = '2027-01-02, 15 cores, Chromium 156') => ({
  suite,
  taken,
  figure,
  result,
});

/**
 * Ends in exactly one newline: resultsText trims the notes' end and puts one back, so any other
 * ending would fail the endsWith check below.
 */
const notes = '## Search, 2027-01-02\n\nA note | with a bar.\n\n## Older, 2026-12-20\n\nText.\n';

describe('the results table', () => {
  it('reads back what it wrote, bars in cells and notes below included', () => {
    const rows = [
      row('start', 'initial JS bundle (gzip)', '239 KiB in 1 script(s)'),
      row('search', 'a | b', 'ok', '2026-12-20, 15 cores, Chromium 156'),
    ];
    const text = resultsText(`# Benchmark results\n\nold intro\n\n${notes}`, rows);
    assert.deepEqual(readTable(text), rows);
    assert.ok(text.endsWith(`\n\n${notes}`), 'the notes follow the table as they were');
    assert.ok(!text.includes('old intro'));
  });

  it('pads every column to its widest cell, as Prettier lays a table out', () => {
    // The second column is 13 wide, the characters of "CPU ×4 → home"; counting UTF-8 bytes would
    // give 16.
    assert.equal(
      formatTable(
        ['suite', 'x'],
        [
          ['start', 'CPU ×4 → home'],
          ['a', 'b'],
        ],
      ),
      [
        '| suite | x             |',
        '| ----- | ------------- |',
        '| start | CPU ×4 → home |',
        '| a     | b             |',
      ].join('\n'),
    );
  });

  it('is what bench/RESULTS.md opens with: the file reads as run.mjs would write it', () => {
    const text = readFileSync(join(import.meta.dirname, 'RESULTS.md'), 'utf8');
    // A table with a header and no rows could pass the comparison below, so rows are required
    // first.
    assert.ok(readTable(text).length > 0);
    assert.equal(resultsText(text, readTable(text)), text);
  });

  it('finds no rows in a file with no table of its columns', () => {
    assert.deepEqual(readTable(''), []);
    assert.deepEqual(
      readTable('| suite | figure | result |\n| --- | --- | --- |\n| a | b | c |'),
      [],
    );
  });

  // "gone" is absent from `order`, so it shows what each kind of run does with a removed suite's
  // rows.
  const old = [
    row('start', 'bundle', '239 KiB', 'old'),
    row('reader', 'first page', '1.40', 'old'),
    row('gone', 'a suite since removed', '1', 'old'),
  ];
  const order = ['start', 'reader', 'search'];

  // In the whole run, reader's empty list still counts as having run, so its old row goes too.
  for (const [name, run, expected] of [
    [
      'a partial run replaces its suites’ rows and keeps the others, in the suites’ order',
      new Map([['search', [row('search', 'keystroke', '10 ms')]]]),
      [old[0], old[1], row('search', 'keystroke', '10 ms'), old[2]],
    ],
    [
      'a whole run writes the table anew',
      new Map([
        ['start', [row('start', 'bundle', '240 KiB')]],
        ['reader', []],
        ['search', [row('search', 'keystroke', '10 ms')]],
      ]),
      [row('start', 'bundle', '240 KiB'), row('search', 'keystroke', '10 ms')],
    ],
  ]) {
    it(name, () => assert.deepEqual(mergeRows(old, run, order), expected));
  }
});
