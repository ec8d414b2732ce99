// Marks the web export's first script for eager compilation, after `expo export -p web`. Nearly
// every function of that script runs while the app starts (the module factories, React, the
// navigator, the splash and the home page), and V8 compiles a function lazily on its first call,
// on the page's own thread. With the hint at the top of the file Chromium compiles the whole script
// as it streams in, on a background thread, which halves the main thread's start-up task. Other
// browsers read it as a comment. Chunks are left as they are: most of pdf.js never runs.
//
// Usage: node scripts/compile-hints.mjs [export directory, default dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** V8's explicit compile hint for a whole file; it has to be the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The scripts the export's page loads itself (not the chunks loaded on demand). */
function pageScripts(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map(
    (match) => match[1],
  );
}

/** Puts the hint on the page's scripts in the export `dir`; resolves to those it changed. */
export function addCompileHints(dir) {
  const root = resolve(dir);
  const changed = [];
  for (const src of pageScripts(root)) {
    const file = join(root, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT + '\n')) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    changed.push(src);
  }
  return changed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const changed = addCompileHints(process.argv[2] ?? 'dist');
  console.log(`compile hints: ${changed.length ? changed.join(', ') : 'already in place'}`);
}
