import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentModules } from './documents';
import { readerEntry, readerNames } from './table';

describe('the reader table', () => {
  it.each(readerNames.map((name) => [name]))('%s shows its own packaged document', (name) => {
    const { asset } = readerEntry(name);
    expect(asset).toBe(`assets/pdf/${name.toLowerCase()}.pdf`);
    expect(documentModules[asset]).toBeDefined();
  });

  it('gives 29 screens 29 different documents, and packages no other', () => {
    const assets = readerNames.map((name) => readerEntry(name).asset);
    expect(new Set(assets).size).toBe(29);
    expect(Object.keys(documentModules).sort()).toEqual([...assets].sort());
  });

  it('packages each document under its own path', () => {
    // Under jest every asset module is the same stub, so the map's require() calls are read as text.
    const source = readFileSync(join(__dirname, 'documents.ts'), 'utf8');
    const pairs = [...source.matchAll(/'([^']+)': require\('\.\.\/\.\.\/([^']+)'\)/g)];
    expect(pairs).toHaveLength(29);
    for (const [, key, path] of pairs) expect(path).toBe(key);
  });
});
