import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { patchesCheck, PDF_IOS_VIEW, PDF_MANAGER } from './check-native-deps.mjs';
import {
  iosPdfViewProblems,
  javaMethodBody,
  patchTarget,
  pdfViewProblems,
} from './native-checks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PATCH = join(root, 'patches', 'react-native-pdf+7.0.5.patch');
/** The patched sources as installed: the Android view manager and the iOS view. */
const installed = () => ({
  manager: readFileSync(join(root, 'node_modules', PDF_MANAGER), 'utf8'),
  view: readFileSync(join(root, 'node_modules', PDF_IOS_VIEW), 'utf8'),
});

const scratch = mkdtempSync(join(tmpdir(), 'brindlewood-patches-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A project folder holding only react-native-pdf's package.json and patched sources, as given. */
function projectWith({ manager, view }, version = '7.0.5') {
  const project = mkdtempSync(join(scratch, 'project-'));
  for (const [path, source] of [
    [PDF_MANAGER, manager],
    [PDF_IOS_VIEW, view],
  ]) {
    const file = join(project, 'node_modules', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, source);
  }
  writeFileSync(
    join(project, 'node_modules/react-native-pdf/package.json'),
    JSON.stringify({ name: 'react-native-pdf', version }),
  );
  return project;
}

const gitApply = (project, ...args) =>
  spawnSync('git', ['apply', ...args, PATCH], { cwd: project, encoding: 'utf8' });

/** react-native-pdf's sources as published: the installed ones with the patch taken out. */
function published() {
  const project = projectWith(installed());
  const reverse = gitApply(project, '--reverse');
  assert.equal(
    reverse.status,
    0,
    `the patch does not come out of the installed files: ${reverse.stderr}`,
  );
  return {
    manager: readFileSync(join(project, 'node_modules', PDF_MANAGER), 'utf8'),
    view: readFileSync(join(project, 'node_modules', PDF_IOS_VIEW), 'utf8'),
  };
}

describe('the PDF view patch', () => {
  it('is in place on the installed react-native-pdf, which then draws once and cleans up', () => {
    assert.deepEqual(patchesCheck().problems, []);
    assert.deepEqual(pdfViewProblems(installed().manager), []);
    assert.deepEqual(iosPdfViewProblems(installed().view), []);
  });

  it('applies to the published 7.0.5, whose faults the check sees', () => {
    const sources = published();
    assert.deepEqual(pdfViewProblems(sources.manager), [
      'setPath draws the document, and the update after it draws it again',
      'onAfterUpdateTransaction draws a view not yet in a window, which draws itself when attached',
      'onAfterUpdateTransaction posts a draw that does not check again that its view is attached',
      "onDropViewInstance skips its parent's clean-up (super.onDropViewInstance)",
    ]);
    assert.deepEqual(iosPdfViewProblems(sources.view), [
      'updateProps compares the path by pointer: every props update reloads',
      'the decoded path replaces the prop’s, which the next update is compared with',
    ]);
    const project = projectWith(sources);
    const patches = join(project, 'patches');
    mkdirSync(patches);
    copyFileSync(PATCH, join(patches, 'react-native-pdf+7.0.5.patch'));
    assert.match(patchesCheck(patches, project).problems.join('\n'), /is not in place/);
    assert.equal(gitApply(project).status, 0);
    assert.deepEqual(patchesCheck(patches, project).problems, []);
  });

  it('sees a posted draw that runs on a dropped view', () => {
    // The patch's first form: drawn only for a view in a window, but not checked again later.
    const unchecked = installed().manager.replace(
      /pdfView\.post\(\(\) -> \{[\s\S]*?\}\);/,
      'pdfView.post(pdfView::drawPdf);',
    );
    assert.notEqual(unchecked, installed().manager);
    assert.deepEqual(pdfViewProblems(unchecked), [
      'onAfterUpdateTransaction posts a draw that does not check again that its view is attached',
    ]);
  });

  it('fails for another installed version, and for sources it does not fit', () => {
    const patches = join(mkdtempSync(join(scratch, 'patches-')), 'patches');
    mkdirSync(patches);
    copyFileSync(PATCH, join(patches, 'react-native-pdf+7.0.5.patch'));
    const newer = projectWith(installed(), '7.0.6');
    assert.deepEqual(patchesCheck(patches, newer).problems, [
      'react-native-pdf+7.0.5.patch is for react-native-pdf 7.0.5, but 7.0.6 is installed: make ' +
        'the patch anew for it (npx patch-package react-native-pdf)',
    ]);
    // Upstream moved the lines the patch changes: it neither applies nor comes out.
    const upstream = published();
    const moved = projectWith({
      ...upstream,
      manager: upstream.manager.replace('pdfView = null;', 'pdfView.recycle();'),
    });
    assert.notEqual(gitApply(moved, '--check').status, 0);
    assert.match(patchesCheck(patches, moved).problems[0], /is not in place/);
  });
});

describe('patch file names and Java methods', () => {
  it('reads the package and version from a patch-package file name', () => {
    assert.deepEqual(patchTarget('react-native-pdf+7.0.5.patch'), {
      name: 'react-native-pdf',
      version: '7.0.5',
    });
    assert.deepEqual(patchTarget('@scope+lib+1.2.3.patch'), {
      name: '@scope/lib',
      version: '1.2.3',
    });
    assert.equal(patchTarget('notes.txt'), undefined);
  });

  it('finds a method body with its nested braces', () => {
    const source =
      'class A {\n  @Override\n  public void a(View v) {\n    if (x) { y(); }\n    z();\n  }\n' +
      '  public void b() { w(); }\n}';
    assert.equal(javaMethodBody(source, 'a'), '\n    if (x) { y(); }\n    z();\n  ');
    assert.equal(javaMethodBody(source, 'c'), undefined);
  });
});
