import { copyFileName, prepareDocumentCopy } from './documentCopy';
import { documentBytes, fakePorts, preparationFailures, tick } from './fakePorts';
import { guideOf } from './guides';

const ASSET = 'assets/pdf/hch3.pdf';
const COPY = '/data/app/documents/assetspdfhch3pdf.pdf';
const packaged = documentBytes(7, 100);

describe('the copy file name', () => {
  it.each([
    [guideOf('Hch10').asset, 'assetspdfhch10pdf.pdf'],
    [guideOf('Hpch9').asset, 'assetspdfhpch9pdf.pdf'],
    [guideOf('Ach1').asset, 'assetspdfach1pdf.pdf'],
    // Letters keep their case; anything outside A-Z, a-z and 0-9 goes, non-ASCII letters too.
    ['Assets/PDF/Hch10.PDF', 'AssetsPDFHch10PDF.pdf'],
    ['assets/pdf/é-ü_x 1.pdf', 'assetspdfx1pdf.pdf'],
    ['../..//', '.pdf'],
  ])('%s is copied to %s', (asset, name) => {
    expect(copyFileName(asset)).toBe(name);
  });
});

describe('preparing the document copy', () => {
  it('writes the packaged document into the documents directory and gives its path', async () => {
    const { ports, files } = fakePorts({ [ASSET]: packaged });
    await expect(prepareDocumentCopy(ASSET, ports)).resolves.toBe(COPY);
    expect([...files.files.keys()]).toEqual([COPY]);
    expect(files.files.get(COPY)).toEqual(packaged);
  });

  it('joins a directory given with a trailing slash without doubling it', async () => {
    const { ports, files } = fakePorts({ [ASSET]: packaged });
    files.directory = '/';
    await expect(prepareDocumentCopy(ASSET, ports)).resolves.toBe('/assetspdfhch3pdf.pdf');
  });

  it.each([
    ['an older whole document', documentBytes(1, 300)],
    ['a damaged (cut-off) copy', packaged.slice(0, 40)],
    ['an empty file', new Uint8Array(0)],
  ])('replaces %s left from an earlier opening', async (_, left) => {
    const { ports, files } = fakePorts({ [ASSET]: packaged });
    files.files.set(COPY, left);
    await prepareDocumentCopy(ASSET, ports);
    expect(files.files.get(COPY)).toEqual(packaged);
    expect([...files.files.keys()]).toEqual([COPY]);
  });

  it.each(preparationFailures)(
    'fails when %s, and leaves the directory as it was',
    async (_, arrange) => {
      const { ports, files, assets } = fakePorts({ [ASSET]: packaged });
      const stale = documentBytes(1, 300);
      files.files.set(COPY, stale);
      arrange(files, assets);
      await expect(prepareDocumentCopy(ASSET, ports)).rejects.toThrow();
      expect([...files.files.entries()]).toEqual([[COPY, stale]]);
    },
  );

  it('keeps the copy whole while two preparations of one document overlap', async () => {
    const { ports, files } = fakePorts({ [ASSET]: packaged });
    const stale = documentBytes(1, 300);
    files.files.set(COPY, stale);
    const first = prepareDocumentCopy(ASSET, ports);
    // The second opening starts while the first is still writing.
    await new Promise((resolve) => setTimeout(resolve, 3));
    const second = prepareDocumentCopy(ASSET, ports);
    await expect(Promise.all([first, second])).resolves.toEqual([COPY, COPY]);

    // At no moment was the copy anything but a whole document: the old one or the packaged one.
    const seen = files.history.map((state) => state.get(COPY));
    expect(seen.every((bytes) => bytes === stale || isEqual(bytes, packaged))).toBe(true);
    // The writes did overlap, each in a temporary file of its own beside the copy.
    const temporaries = new Set(files.history.flatMap((state) => [...state.keys()]));
    temporaries.delete(COPY);
    expect(temporaries.size).toBe(2);
    for (const path of temporaries) expect(path.startsWith('/data/app/documents/')).toBe(true);
    expect(files.history.some((state) => state.size === 3)).toBe(true);
    expect([...files.files.keys()]).toEqual([COPY]);
    expect(files.files.get(COPY)).toEqual(packaged);
  });
});

describe('temporary files left by a run that was stopped', () => {
  const DIR = '/data/app/documents';
  const left = (name: string) => `${DIR}/${name}`;

  it('removes this document’s leftovers at its next preparation, and nothing else', async () => {
    const { ports, files } = fakePorts({ [ASSET]: packaged });
    const kept = {
      // Copies are never deleted, this document's own or another's.
      [COPY]: documentBytes(1, 300),
      [left('assetspdfhch10pdf.pdf')]: documentBytes(2),
      // Another document's leftover waits for that document's own next preparation.
      [left('assetspdfhch10pdf.pdf.3-abc.part')]: documentBytes(3),
      [left('notes.txt')]: documentBytes(4),
    };
    for (const [path, bytes] of Object.entries(kept)) files.files.set(path, bytes);
    files.files.set(left('assetspdfhch3pdf.pdf.1-k2j4h5g6.part'), documentBytes(5, 40));
    files.files.set(left('assetspdfhch3pdf.pdf.17-zz.part'), documentBytes(6, 10));

    await prepareDocumentCopy(ASSET, ports);
    expect(new Set(files.files.keys())).toEqual(new Set(Object.keys(kept)));
    expect(files.files.get(COPY)).toEqual(packaged);
  });

  it('leaves alone the temporary file of a preparation still under way in this run', async () => {
    const { ports, files } = fakePorts({ [ASSET]: packaged });
    const first = prepareDocumentCopy(ASSET, ports);
    // The second opening starts while the first is writing its temporary file.
    while (![...files.files.keys()].some((path) => path.endsWith('.part'))) await tick();
    const second = prepareDocumentCopy(ASSET, ports);
    await expect(Promise.all([first, second])).resolves.toEqual([COPY, COPY]);
    expect([...files.files.keys()]).toEqual([COPY]);
  });

  it('still prepares the copy when the directory cannot be listed', async () => {
    const { ports, files } = fakePorts({ [ASSET]: packaged });
    files.listFailure = new Error('EACCES: permission denied');
    await expect(prepareDocumentCopy(ASSET, ports)).resolves.toBe(COPY);
    expect(files.files.get(COPY)).toEqual(packaged);
  });
});

function isEqual(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((value, index) => value === b[index]);
}
