// The web build's PDF view runs pdf.js with its worker as a separate file of the same version; copy
// it into public/ so the dev server and the export serve it beside the app (it is not committed).
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
const target = join(root, 'public', 'pdf.worker.min.mjs');

if (!existsSync(dirname(target))) mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
