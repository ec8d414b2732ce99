import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { addCompileHints, EAGER_COMPILE_HINT } from './compile-hints.mjs';

describe('addCompileHints', () => {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  after(() => rmSync(dir, { recursive: true, force: true }));
  const js = join(dir, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  const entry = 'index-0123456789abcdef0123456789abcdef.js';
  const chunk = 'pdf-0123456789abcdef0123456789abcdef.js';
  writeFileSync(join(js, entry), 'var a=1;\n__r(0);');
  writeFileSync(join(js, chunk), '__d(function(){},1,[]);');
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><script src="/_expo/static/js/web/${entry}" defer></script></head></html>`,
  );

  it('puts the hint on the first line of the page’s own script, once, and leaves chunks alone', () => {
    assert.deepEqual(addCompileHints(dir), [`/_expo/static/js/web/${entry}`]);
    assert.deepEqual(addCompileHints(dir), []);
    assert.equal(readFileSync(join(js, entry), 'utf8'), `${EAGER_COMPILE_HINT}\nvar a=1;\n__r(0);`);
    assert.equal(readFileSync(join(js, chunk), 'utf8'), '__d(function(){},1,[]);');
  });
});
