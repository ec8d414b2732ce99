// The table at the top of bench/RESULTS.md: every suite's figures as last run, each row with when
// and where it was taken. A run of every suite writes the table anew; a run of some suites
// (`npm run bench -- reader scroll`) replaces their rows and keeps the others'. The notes below the
// table (figures taken by hand or by other scripts, each under a heading of its own) stay as they are.

const HEADING = '# Benchmark results';

const INTRO = [
  'What `npm run bench` measured last, suite by suite: the web build served compressed, in headless',
  'Chromium (`bench/run.mjs`). `npm run bench` runs every suite and writes this table anew; `npm run',
  'bench -- reader scroll` runs those suites and replaces their rows only. Below the table, notes on',
  'figures taken by hand or by other scripts, newest first.',
];

const COLUMNS = ['suite', 'taken', 'figure', 'result'];

/** The cells of one table line, `\|` read back as a bar inside a cell. */
function cells(line) {
  return line
    .slice(1, -1)
    .split(/(?<!\\)\|/)
    .map((cell) => cell.trim().replaceAll('\\|', '|'));
}

/**
 * The rows of the table in RESULTS.md's text, as `{ suite, taken, figure, result }`; none when the
 * text has no table of these columns.
 */
export function readTable(text) {
  const lines = text.split('\n');
  const start = lines.findIndex(
    (line) => line.startsWith('|') && cells(line.trim()).join() === COLUMNS.join(),
  );
  if (start < 0) return [];
  const rows = [];
  // The header, then its separator line, then the rows up to the first line that is not one.
  for (const line of lines.slice(start + 2)) {
    const trimmed = line.trim();
    if (!trimmed.startsWith('|') || !trimmed.endsWith('|')) break;
    const [suite, taken, figure, result] = cells(trimmed);
    rows.push({ suite, taken, figure, result });
  }
  return rows;
}

/**
 * The table's rows after a run: `run` holds the rows of the suites that ran (by suite name),
 * `order` every suite's name in the order the table lists them. The suites that ran take their new
 * rows; the others keep their previous ones, unless every suite ran. Rows of a suite no longer in
 * `order` are kept at the end by a partial run and dropped by a whole one.
 */
export function mergeRows(previous, run, order) {
  if (order.every((name) => run.has(name))) return order.flatMap((name) => run.get(name));
  return [
    ...order.flatMap((name) => run.get(name) ?? previous.filter((row) => row.suite === name)),
    ...previous.filter((row) => !order.includes(row.suite)),
  ];
}

/** The width of a cell as a monospaced editor (and Prettier) lays it out: one column a character. */
const width = (text) => [...text].length;

/** A Markdown table, its columns padded to their widest cell, as Prettier formats one. */
export function formatTable(header, rows) {
  const body = rows.map((row) => row.map((cell) => cell.replaceAll('|', '\\|')));
  const widths = header.map((title, i) =>
    Math.max(3, width(title), ...body.map((row) => width(row[i]))),
  );
  const line = (row) =>
    `| ${row.map((cell, i) => cell + ' '.repeat(widths[i] - width(cell))).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** RESULTS.md's new text: its heading, the table of `rows`, then the notes of `previous`. */
export function resultsText(previous, rows) {
  const notesAt = previous.indexOf('\n## ');
  const notes = notesAt < 0 ? '' : previous.slice(notesAt + 1).trimEnd();
  const table = formatTable(
    COLUMNS,
    rows.map(({ suite, taken, figure, result }) => [suite, taken, figure, result]),
  );
  return [HEADING, '', ...INTRO, '', table, '', ...(notes ? [notes, ''] : [])].join('\n');
}
