/*
 * Tests the import checker at two levels: first the parsing of single statements held as strings,
 * then whole source trees checked for loops. The parsing cases touch no disk. The loop cases write
 * a small tree into a temporary folder, run importProblems on it and compare the messages, as the
 * checker lists folders and looks up import targets on the real file system. The folders are
 * removed once the loop cases have run.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { importProblems, importsOf } from './check-imports.mjs';

/** A source tree of `files` (path → text) in a folder of its own. */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [file, text] of Object.entries(files)) {
    // Recursive, so a folder that already exists, such as the root itself for log.ts, raises no
    // error.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

describe('the imports of a module', () => {
  for (const [code, expected] of [
    ["import { a } from './a';", [{ specifier: './a', typeOnly: false }]],
    ["import type { A } from '@/x/types';", [{ specifier: '@/x/types', typeOnly: true }]],
    ["import { type A, type B } from './a';", [{ specifier: './a', typeOnly: true }]],
    // One value among the types makes it an import of code.
    ["import { type A, b } from './a';", [{ specifier: './a', typeOnly: false }]],
    ["import a, { type B } from './a';", [{ specifier: './a', typeOnly: false }]],
    ["import './side-effect';", [{ specifier: './side-effect', typeOnly: false }]],
    ["export { a } from './a';", [{ specifier: './a', typeOnly: false }]],
    ["export type { A } from './a';", [{ specifier: './a', typeOnly: true }]],
    ["const m = import('./chunk');", [{ specifier: './chunk', typeOnly: false }]],
    [
      "const p = require('../../assets/x.png');",
      [{ specifier: '../../assets/x.png', typeOnly: false }],
    ],
    ["__prefetchImport('./chunk.web');", [{ specifier: './chunk.web', typeOnly: false }]],
    ["type M = typeof import('./chunk');", [{ specifier: './chunk', typeOnly: true }]],
    ['const s = "import x from \'./not-an-import\'";', []],
  ]) {
    // The name m.ts is never opened: it only tells the parser which syntax to expect. The strict
    // deepEqual compares both fields of each import and their order.
    it(`reads ${code}`, () => assert.deepEqual(importsOf('m.ts', code), expected));
  }
});

describe('the folders of a source tree', () => {
  const roots = [];
  after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  const problemsOf = (files) => {
    const root = tree(files);
    // Recorded before the check runs, so a tree whose check throws is still removed.
    roots.push(root);
    return importProblems(root);
  };

  it('import one way: features down to the platform, contracts shared, tests left out', () => {
    const problems = problemsOf({
      'app/Root.tsx': "import { Screen } from '@/feature/Screen';",
      'feature/Screen.tsx':
        "import { read } from '@/platform/files';\nimport { log } from '../log';",
      'feature/types.ts': 'export type Port = { read(): void };',
      // A port's contract, imported for its type alone, joins no code.
      'platform/files.ts': "import type { Port } from '@/feature/types';\nexport const read = 1;",
      'platform/files.web.ts': "import type { Port } from '../feature/types';",
      // A test may put folders together.
      'platform/files.test.ts': "import { Screen } from '@/feature/Screen';",
      'log.ts': 'export const log = 1;',
    });
    assert.deepEqual(problems, []);
  });

  it('find two folders that import each other, relative and dynamic imports included', () => {
    const problems = problemsOf({
      'reader/View.tsx': "import { mark } from '../search/mark';",
      'search/mark.ts': "const chunk = () => import('@/reader/View');",
    });
    // One loop, one message: the walk from reader finds it, while the walk from search won't step
    // back to a lesser name.
    assert.equal(problems.length, 1);
    assert.match(problems[0], /^reader → search → reader\n/);
    assert.match(problems[0], /reader → search: reader\/View\.tsx: \.\.\/search\/mark/);
    assert.match(problems[0], /search → reader: search\/mark\.ts: @\/reader\/View/);
  });

  it('find a longer loop (after the pairs), and a type import of what is no contract', () => {
    const problems = problemsOf({
      'a/one.ts': "import { two } from '@/b/two';",
      'b/two.ts': "import { three } from '@/c/three';",
      'c/three.ts': "import type { One } from '@/a/one';",
      // A platform variant is the module its plain name names.
      'd/four.ts': "import { five } from '@/e/five';",
      'e/five.web.ts': "import { four } from '@/d/four';",
    });
    // Shorter loops sort first, so d → e → d (two units) comes ahead of a → b → c → a (three),
    // though a precedes d. The type import in c/three.ts still closes its loop, because one.ts
    // isn't named as a types file.
    assert.deepEqual(
      problems.map((problem) => problem.split('\n')[0]),
      ['d → e → d', 'a → b → c → a'],
    );
  });

  it('count a file directly in the tree as a unit of its own', () => {
    const problems = problemsOf({
      'theme.ts': "import { card } from './catalogue/card';",
      'catalogue/card.ts': "import { colour } from '@/theme';",
    });
    // theme.ts becomes the unit theme, its extension dropped. The loop is told from catalogue, the
    // lesser of the two names.
    assert.deepEqual(
      problems.map((problem) => problem.split('\n')[0]),
      ['catalogue → theme → catalogue'],
    );
  });
});
