import { Asset } from 'expo-asset';

import type { AssetBytes } from '@/reader/types';

/**
 * Packaged assets in the browser: the files the web export serves beside the app. Their names carry
 * a hash of their content, so a copy in the browser's cache is always the right one; taking it from
 * there ('force-cache') lets a document the browser has seen be read with the network gone.
 */
export function packagedAssets(modules: Readonly<Record<string, number>>): AssetBytes {
  return {
    async read(asset) {
      const module = modules[asset];
      if (module === undefined) throw new Error(`No packaged asset ${asset}`);
      const response = await fetch(Asset.fromModule(module).uri, { cache: 'force-cache' });
      if (!response.ok) throw new Error(`Reading ${asset} failed: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
