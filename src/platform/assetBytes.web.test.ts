import { packagedAssets } from './assetBytes.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (module: number) => ({ uri: `/assets/doc${module}.pdf` }) },
}));

const modules = { a: 1, b: 2, c: 3, d: 4 };

/** A fetch that answers each URI with its own bytes, or with `status` for the URIs in `failing`. */
function fakeFetch(failing = new Set<string>(), status = 404) {
  const fetch = jest.fn(async (uri: string) => {
    const ok = !failing.has(uri);
    const body = Uint8Array.from(uri, (char) => char.charCodeAt(0));
    return { ok, status: ok ? 200 : status, arrayBuffer: async () => body.buffer };
  });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return fetch;
}

const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('packaged assets in the browser', () => {
  it('hands the bytes of an asset read lately out again, an array of its own to every caller', async () => {
    const fetch = fakeFetch();
    const assets = packagedAssets(modules);
    const [first, together] = await Promise.all([assets.read('a'), assets.read('a')]);
    first.fill(0);
    expect(text(together)).toBe('/assets/doc1.pdf');
    expect(text(await assets.read('a'))).toBe('/assets/doc1.pdf');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('/assets/doc1.pdf', { cache: 'force-cache' });
  });

  it('keeps only the assets read last, the one read again counting as the newest', async () => {
    const fetch = fakeFetch();
    const assets = packagedAssets(modules, 2);
    for (const asset of ['a', 'b', 'a', 'c']) await assets.read(asset);
    fetch.mockClear();
    await assets.read('a');
    await assets.read('c');
    expect(fetch).not.toHaveBeenCalled();
    await assets.read('b');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reads ahead what a read then takes, without a second fetch', async () => {
    const fetch = fakeFetch();
    const assets = packagedAssets(modules);
    assets.readAhead?.('c');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(text(await assets.read('c'))).toBe('/assets/doc3.pdf');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps no failed read, ahead or not: the next read goes out again', async () => {
    const fetch = fakeFetch(new Set(['/assets/doc2.pdf']), 503);
    const assets = packagedAssets(modules);
    assets.readAhead?.('b');
    assets.readAhead?.('nothing');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(assets.read('b')).rejects.toThrow('Reading b failed: HTTP 503');
    await expect(assets.read('b')).rejects.toThrow('HTTP 503');
    expect(fetch).toHaveBeenCalledTimes(3);
    await expect(assets.read('nothing')).rejects.toThrow('No packaged asset nothing');
  });
});

describe('a document the browser cache holds something else for', () => {
  const document = 'assets/pdf/hch3.pdf';
  const page = '<!doctype html><title>Brindlewood</title>';
  const pdf = '%PDF-1.7 the document';

  /** A fetch that answers from the cache with `cached` and past it with `fresh`. */
  function cacheHolding(cached: string, fresh: string) {
    const fetch = jest.fn(async (_uri: string, { cache }: RequestInit) => {
      const body = Uint8Array.from(cache === 'reload' ? fresh : cached, (c) => c.charCodeAt(0));
      return { ok: true, status: 200, arrayBuffer: async () => body.buffer };
    });
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    return fetch;
  }

  it('fetches it again past the cache, and takes the document', async () => {
    const fetch = cacheHolding(page, pdf);
    const assets = packagedAssets({ [document]: 5 });
    expect(text(await assets.read(document))).toBe(pdf);
    expect(fetch.mock.calls.map(([, init]) => init?.cache)).toEqual(['force-cache', 'reload']);
    // What is held is the document.
    expect(text(await assets.read(document))).toBe(pdf);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('hands over what the host itself answers, and holds none of it', async () => {
    const fetch = cacheHolding(page, page);
    const assets = packagedAssets({ [document]: 5 });
    expect(text(await assets.read(document))).toBe(page);
    // Read again (the reader's Try again): past the cache once more.
    await assets.read(document);
    expect(fetch.mock.calls.map(([, init]) => init?.cache)).toEqual([
      'force-cache',
      'reload',
      'force-cache',
      'reload',
    ]);
  });

  it('reads a document that could not be opened afresh, past the cache, once', async () => {
    // A guide cut short on its way: it begins as a document does, so only its opening tells.
    const short = '%PDF-1.7 the docu';
    const fetch = cacheHolding(short, pdf);
    const assets = packagedAssets({ [document]: 5 });
    expect(text(await assets.read(document))).toBe(short);
    assets.spoilt!(document);
    expect(text(await assets.read(document))).toBe(pdf);
    // The whole document is held now, and read from the cache as ever after that.
    expect(text(await assets.read(document))).toBe(pdf);
    assets.spoilt!('assets/pdf/other.pdf');
    expect(fetch.mock.calls.map(([, init]) => init?.cache)).toEqual(['force-cache', 'reload']);
  });

  it('takes a document from the cache without asking the host', async () => {
    const fetch = cacheHolding(pdf, page);
    expect(text(await packagedAssets({ [document]: 5 }).read(document))).toBe(pdf);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
