// The web build's PDF view runs pdf.js with its worker as a separate file of the same version; copy
// it into public/ so the dev server and the export serve it beside the app (it is not committed).
// So too pdf.js's legacy build (library, viewer and worker), which browsers that lack what the
// standard build needs load instead (src/reader/web/pdfjsBuilds.web.ts); newer browsers never fetch it.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const copies = [
  ['pdfjs-dist/build/pdf.worker.min.mjs', 'pdf.worker.min.mjs'],
  ['pdfjs-dist/legacy/build/pdf.min.mjs', 'pdfjs-legacy/pdf.min.mjs'],
  ['pdfjs-dist/legacy/web/pdf_viewer.mjs', 'pdfjs-legacy/pdf_viewer.mjs'],
  ['pdfjs-dist/legacy/build/pdf.worker.min.mjs', 'pdfjs-legacy/pdf.worker.min.mjs'],
];

for (const [source, name] of copies) {
  const target = join(root, 'public', name);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(require.resolve(source), target);
}
