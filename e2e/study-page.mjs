// A page on 127.0.0.1 that carries the study loop's web store and model (e2e/study-entry.ts,
// bundled here with rollup as the service worker is) as `window.study`, for the browser check of
// the IndexedDB store and for the study benchmarks. IndexedDB needs an origin of its own: each
// server is one.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { nodeResolve } from '@rollup/plugin-node-resolve';
import { rollup } from 'rollup';

import { typescript } from '../scripts/build-service-worker.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Resolves the app's `@/` imports to src/, as tsconfig.json and Metro do. */
const appPaths = {
  name: 'app-paths',
  resolveId(source) {
    return source.startsWith('@/') ? this.resolve(join(root, 'src', source.slice(2))) : null;
  },
};

/** The entry bundled into one classic script. */
async function bundle() {
  const build = await rollup({
    input: join(root, 'e2e/study-entry.ts'),
    plugins: [appPaths, nodeResolve({ extensions: ['.ts', '.mjs', '.js'] }), typescript],
  });
  try {
    const { output } = await build.generate({ format: 'iife', inlineDynamicImports: true });
    return output[0].code;
  } finally {
    await build.close();
  }
}

/** The generator's question records, as the app ships them. */
export const questionRecords = () =>
  JSON.parse(readFileSync(join(root, 'src/generated/questions.json'), 'utf8'));

/** Serves the page at `url`; `close()` stops it. */
export async function serveStudyPage() {
  const script = await bundle();
  const server = createServer((request, response) => {
    if (request.url === '/study.js') {
      response.setHeader('content-type', 'text/javascript');
      response.end(script);
      return;
    }
    response.setHeader('content-type', 'text/html');
    response.end('<!doctype html><title>study</title><script src="/study.js"></script>');
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    close: () => new Promise((done) => server.close(done)),
  };
}
