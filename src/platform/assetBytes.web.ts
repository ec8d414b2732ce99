import { Asset } from 'expo-asset';

import type { AssetBytes, PackagedAssets } from './assetBytes.types';

/**
 * How many assets' bytes stay in memory once read: the documents opened last, at most 300 KB each.
 * Going back from a chapter and opening it again is common, and a read from the browser's cache
 * costs 30–50 ms while the reader's screen comes in.
 */
const HELD = 3;

/** How every PDF document begins. */
const PDF_SIGNATURE = [...'%PDF-'].map((char) => char.charCodeAt(0));

/** Whether `bytes` are what the asset's name says: a document starts as PDF files do. */
function looksRight(asset: string, bytes: Uint8Array): boolean {
  return !asset.endsWith('.pdf') || PDF_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

async function fetchOnce(asset: string, uri: string, cache: RequestCache): Promise<Uint8Array> {
  const response = await fetch(uri, { cache });
  if (!response.ok) throw new Error(`Reading ${asset} failed: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** An asset's bytes as read, and whether they are what its name says they are. */
type Read = { bytes: Uint8Array; right: boolean };

/**
 * Reads the asset at `uri` from the browser's cache, or from the server where it has no copy. A
 * host that once answered a missing file with its page left that page in the cache under the
 * document's name for good (the name never changes): bytes that are no document are fetched again
 * past the cache. If the host still answers with something else, that is what the asset is now:
 * the reader's view says it cannot open it, and offers to try again.
 */
async function fetchBytes(asset: string, uri: string, afresh: boolean): Promise<Read> {
  if (afresh) {
    const fresh = await fetchOnce(asset, uri, 'reload');
    return { bytes: fresh, right: looksRight(asset, fresh) };
  }
  const cached = await fetchOnce(asset, uri, 'force-cache');
  if (looksRight(asset, cached)) return { bytes: cached, right: true };
  const fresh = await fetchOnce(asset, uri, 'reload');
  return { bytes: fresh, right: looksRight(asset, fresh) };
}

/**
 * Packaged assets in the browser: the files the web export serves beside the app. Their names carry
 * a hash of their content, so a copy in the browser's cache is always the right one; taking it from
 * there ('force-cache') lets a document the browser has seen be read with the network gone. For the
 * same reason the bytes of the last few assets read can be handed out again without a read. Every
 * caller gets an array of its own (pdf.js, for one, takes over the arrays it is given).
 */
export const packagedAssets = ((
  modules: Readonly<Record<string, number>>,
  held: number = HELD,
): AssetBytes => {
  // Oldest first: a Map keeps the order in which its keys were set.
  const recent = new Map<string, Promise<Read>>();
  // Assets whose bytes could not be opened: read afresh from the host next, past every cache.
  const spoilt = new Set<string>();
  /** The asset's bytes, held or read now, and held as the newest either way. */
  const reading = (asset: string): Promise<Read> => {
    const module = modules[asset];
    if (module === undefined) return Promise.reject(new Error(`No packaged asset ${asset}`));
    const bytes =
      recent.get(asset) ?? fetchBytes(asset, Asset.fromModule(module).uri, spoilt.has(asset));
    recent.delete(asset);
    recent.set(asset, bytes);
    for (const oldest of recent.keys()) {
      if (recent.size <= held) break;
      recent.delete(oldest);
    }
    // A failed read is not kept, nor one that gave something else than the asset: the next one
    // goes to the cache or the network again.
    const forget = () => {
      if (recent.get(asset) === bytes) recent.delete(asset);
    };
    bytes.then(({ right }) => (right ? spoilt.delete(asset) : forget()), forget);
    return bytes;
  };
  return {
    async read(asset) {
      return (await reading(asset)).bytes.slice();
    },
    readAhead(asset) {
      // Its failure, if any, is the read's that follows to report.
      reading(asset).catch(() => undefined);
    },
    spoilt(asset) {
      // Such as a guide cut short on its way once, which still begins as a document does.
      recent.delete(asset);
      spoilt.add(asset);
    },
  };
}) satisfies PackagedAssets;
