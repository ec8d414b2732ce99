// Reading the app's packaged assets: each platform's adapter (assetBytes.ts, assetBytes.web.ts)
// is written against this contract, and the tests' fake too.

/** Reads a packaged asset. */
export type AssetBytes = {
  /** The whole asset at `asset` (a path in the app package, such as "assets/pdf/hch3.pdf"). */
  read(asset: string): Promise<Uint8Array>;
  /**
   * Starts reading an asset that is about to be read (its card is being pressed), where the
   * platform keeps what it has read for the next `read`; elsewhere absent.
   */
  readAhead?(asset: string): void;
  /**
   * The bytes read for `asset` could not be opened: the next read takes it afresh from its source,
   * past every copy kept on the way, where the platform keeps any (the web's caches); elsewhere
   * absent.
   */
  spoilt?(asset: string): void;
};

/** The packaged assets of an app whose asset modules (Metro's, by asset path) are `modules`. */
export type PackagedAssets = (modules: Readonly<Record<string, number>>) => AssetBytes;
