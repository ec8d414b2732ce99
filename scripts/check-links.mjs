// Every link of the project's Markdown pages resolves: a relative link names a file or folder of the
// repository (tracked, or new and not ignored), and a link's #fragment names a heading of the page
// it points into, as GitHub makes a heading's anchor. Links to other sites are left alone: the check
// runs offline. `node scripts/check-links.mjs` checks every Markdown page of the repository;
// `npm run test:scripts` runs it.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The lines of a page that are prose: those of fenced code blocks come back empty. */
function proseLines(markdown) {
  let fence = null;
  return markdown.split('\n').map((line) => {
    const marker = /^\s*(`{3,}|~{3,})/.exec(line)?.[1];
    if (marker && (!fence || marker.startsWith(fence))) {
      fence = fence ? null : marker;
      return '';
    }
    return fence ? '' : line;
  });
}

/** The anchor GitHub gives a heading: its text in lower case, punctuation dropped, spaces as `-`. */
export function slug(heading) {
  return heading
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/`/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');
}

/** The anchors of a page's headings, a repeated heading's with `-1`, `-2`, … as GitHub numbers them. */
export function anchors(markdown) {
  const seen = new Map();
  const found = new Set();
  for (const line of proseLines(markdown)) {
    const heading = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line)?.[1];
    if (heading === undefined) continue;
    const base = slug(heading);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    found.add(count ? `${base}-${count}` : base);
  }
  return found;
}

/** The links and pictures of a page, outside code: `{ line, target }`. A link's text may wrap. */
export function links(markdown) {
  // Code spans blanked out, their line breaks kept, so that a match's offset still gives its line.
  const prose = proseLines(markdown)
    .join('\n')
    .replace(/(`+)[^`]*?\1/g, (code) => code.replace(/[^\n]/g, ' '));
  return [...prose.matchAll(/!?\[(?:[^\]]|\][^(])*\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map(
    (match) => ({
      line: prose.slice(0, match.index).split('\n').length,
      target: match[1],
    }),
  );
}

/**
 * What is wrong with the links of `pages` (paths under `base`), as lines of text: `exists(path)`
 * says whether a path under `base` is a file or folder of the repository, `read(path)` gives a
 * page's text.
 */
export function brokenLinks(pages, { exists, read }) {
  const problems = [];
  const anchorsOf = new Map();
  const pageAnchors = (page) => {
    if (!anchorsOf.has(page)) anchorsOf.set(page, anchors(read(page)));
    return anchorsOf.get(page);
  };
  for (const page of pages) {
    for (const { line, target } of links(read(page))) {
      if (/^[a-z][a-z\d+.-]*:/i.test(target)) continue; // another site, or mailto:
      const [path, fragment] = target.split('#', 2);
      const to = path
        ? normalize(join(dirname(page), decodeURIComponent(path))).replace(/(.)\/$/, '$1')
        : page;
      const where = `${page}:${line}: ${target}`;
      if (to.startsWith('..') || !exists(to)) {
        problems.push(`${where}: no such file in the repository`);
      } else if (fragment && to.endsWith('.md') && !pageAnchors(to).has(fragment)) {
        problems.push(`${where}: no heading with the anchor #${fragment} in ${to}`);
      }
    }
  }
  return problems;
}

/** The repository's files as git sees them (tracked, or new and not ignored), with their folders. */
export function repositoryPaths(dir = root) {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: dir,
    encoding: 'utf8',
  })
    .split('\n')
    .filter(Boolean);
  const paths = new Set(['.', ...files]);
  for (const file of files) {
    for (let folder = dirname(file); folder !== '.'; folder = dirname(folder)) paths.add(folder);
  }
  return paths;
}

/** Checks every Markdown page of the repository; the problems found, as lines of text. */
export function checkRepository(dir = root) {
  const paths = repositoryPaths(dir);
  const pages = [...paths].filter((path) => path.endsWith('.md')).sort();
  return brokenLinks(pages, {
    exists: (path) => paths.has(path),
    read: (page) => readFileSync(join(dir, page), 'utf8'),
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkRepository();
  if (problems.length) {
    console.error(`Links that do not resolve:\n${problems.join('\n')}`);
    process.exit(1);
  }
  console.log('Every link of the Markdown pages resolves');
}
