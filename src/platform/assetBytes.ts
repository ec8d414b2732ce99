import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { PackagedAssets } from './assetBytes.types';

/**
 * Packaged assets on a phone: expo-asset puts the asset where the app can read it (a release build
 * copies it out of the package into the cache) and the bytes are read from that local file.
 */
export const packagedAssets = ((modules) => ({
  async read(asset) {
    const module = modules[asset];
    if (module === undefined) throw new Error(`No packaged asset ${asset}`);
    const { localUri } = await Asset.fromModule(module).downloadAsync();
    if (!localUri) throw new Error(`The packaged asset ${asset} has no local file`);
    return new File(localUri).bytes();
  },
})) satisfies PackagedAssets;
