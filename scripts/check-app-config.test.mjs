// The app config as Expo's own tools read it (`expo config`, which `eas build` also relies on), in a
// throwaway folder holding the config's files and a link to node_modules.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// What app.config.ts reads: itself, the package, and the build settings' modules.
const CONFIG_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'src/config'];

const scratch = mkdtempSync(join(tmpdir(), 'brindlewood-config-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** `expo config --json` of the app with `appJson` as its app.json. */
function expoConfig(appJson, env = {}) {
  const project = mkdtempSync(join(scratch, 'project-'));
  for (const path of CONFIG_FILES)
    cpSync(join(root, path), join(project, path), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  writeFileSync(join(project, 'app.json'), JSON.stringify(appJson));
  const result = spawnSync(
    join(project, 'node_modules/.bin/expo'),
    ['config', '--json', '--type', 'public'],
    { cwd: project, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  assert.equal(result.status, 0, result.stderr);
  return JSON.parse(result.stdout);
}

describe('the app config', () => {
  it('keeps the EAS project id that app.json holds, beside the build settings', () => {
    const projectId = '0b7a1c9e-5d2f-4e8a-9c3b-1f2e3d4c5b6a';
    const { extra } = expoConfig(
      { expo: { extra: { eas: { projectId } } } },
      { BRINDLEWOOD_REACHABILITY_HOST: 'reach.example.org' },
    );
    assert.equal(extra.eas?.projectId, projectId);
    assert.equal(extra.reachabilityHost, 'reach.example.org');
    assert.ok(extra.adUnits?.android?.banner);
  });
});
