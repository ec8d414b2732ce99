import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { documentModules } from '@/generated/documents';

import { guideOf } from './guides';
import { readerNames } from './table';

describe('the reader table', () => {
  it.each(readerNames.map((name) => [name]))(
    '%s shows its own packaged document, and its practice copy',
    (name) => {
      const { asset, practise } = guideOf(name);
      expect(asset).toBe(`assets/pdf/${name.toLowerCase()}.pdf`);
      expect(practise).toBe(`assets/pdf/practise/${name.toLowerCase()}.pdf`);
      expect(documentModules[asset]).toBeDefined();
      expect(documentModules[practise]).toBeDefined();
    },
  );

  it('gives every screen documents of its own, and packages no other', () => {
    const assets = readerNames.flatMap((name) => {
      const { asset, practise } = guideOf(name);
      return [asset, practise];
    });
    expect(new Set(assets).size).toBe(2 * readerNames.length);
    expect(Object.keys(documentModules).sort()).toEqual([...assets].sort());
  });

  it('packages each document under its own path, and every one is there', () => {
    // Under jest every asset module is the same stub, so the map's require() calls are read as text.
    const source = readFileSync(join(__dirname, '../generated/documents.ts'), 'utf8');
    const pairs = [...source.matchAll(/'(assets\/pdf\/[^']+)': require\('\.\.\/\.\.\/([^']+)'\)/g)];
    expect(pairs).toHaveLength(Object.keys(documentModules).length);
    for (const [, key, path] of pairs) {
      expect(path).toBe(key);
      expect(existsSync(join(__dirname, '..', '..', path!))).toBe(true);
    }
  });
});
