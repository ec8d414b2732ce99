import { browserDocumentFiles, type BrowserStorage } from './documentFiles.web';

const bytes = (...values: number[]) => new Uint8Array(values);
const rejectWith = (name: string) => () => Promise.reject(new DOMException(name, name));

/** File handles as the browsers that can write from the page have them. */
const writableHandles = { prototype: { createWritable() {} } };

/** An origin-private file system root in memory, shared by the "tabs" made on it. */
function fakeRoot() {
  const files = new Map<string, Uint8Array>();
  const missing = (name: string) => new DOMException(`No file ${name}`, 'NotFoundError');
  const handle = (name: string) => ({
    kind: 'file',
    name,
    async createWritable() {
      let content = new Uint8Array(0);
      return {
        async write(data: Uint8Array) {
          content = data.slice();
        },
        async close() {
          if (!files.has(name)) throw missing(name);
          files.set(name, content);
        },
        async abort() {},
      };
    },
    async getFile() {
      const content = files.get(name);
      if (!content) throw missing(name);
      return { arrayBuffer: async () => content.slice().buffer };
    },
    async move(to: string) {
      const content = files.get(name);
      if (!content) throw missing(name);
      files.delete(name);
      files.set(to, content);
    },
  });
  const root = {
    async getFileHandle(name: string, { create = false } = {}) {
      if (!files.has(name)) {
        if (!create) throw missing(name);
        files.set(name, new Uint8Array(0));
      }
      return handle(name);
    },
    async removeEntry(name: string) {
      if (!files.delete(name)) throw missing(name);
    },
    async *entries() {
      for (const name of [...files.keys()]) yield [name, handle(name)];
    },
  };
  return { files, storage: { getDirectory: async () => root } as unknown as StorageManager };
}

/** Exclusive Web Locks of one origin, with `ifAvailable`, as the tabs of one browser share them. */
function fakeLocks() {
  const queues = new Map<string, (() => void)[]>();
  type Callback = (lock: { name: string } | null) => Promise<unknown>;
  const request = (name: string, ...args: [Callback] | [LockOptions, Callback]) => {
    const [options, callback] = args.length === 1 ? [{}, args[0]] : args;
    const queue = queues.get(name);
    if (queue && options.ifAvailable) return callback(null);
    return new Promise((done, fail) => {
      const run = () => {
        callback({ name })
          .then(done, fail)
          .finally(() => {
            const waiting = queues.get(name)!;
            waiting.shift();
            if (waiting.length) waiting[0]!();
            else queues.delete(name);
          });
      };
      if (queue) queue.push(run);
      else {
        queues.set(name, [run]);
        run();
      }
    });
  };
  return { request } as unknown as LockManager;
}

describe('the web documents directory', () => {
  // Where the browser offers no file system the page can write, the run keeps its copies in memory.
  it.each<{ where: string; storage: unknown; fileHandle?: BrowserStorage['fileHandle'] }>([
    { where: 'no storage API at all', storage: undefined },
    { where: 'no getDirectory (plain http)', storage: {} },
    {
      where: 'getDirectory rejects (private window)',
      storage: { getDirectory: rejectWith('SecurityError') },
    },
    { where: 'getDirectory resolves to nothing', storage: { getDirectory: async () => undefined } },
    {
      where: 'no writable streams (Safari before 26)',
      storage: fakeRoot().storage,
      fileHandle: { prototype: {} },
    },
  ])('falls back to memory with $where', async ({ storage, fileHandle = writableHandles }) => {
    const files = browserDocumentFiles({
      storage: storage as Partial<StorageManager> | undefined,
      fileHandle,
    });
    expect(await files.documentsDirectory()).toBe('/');

    const written = bytes(1, 2, 3);
    await files.write('/copy.pdf.tmp', written);
    written[0] = 9;
    await files.write('/copy.pdf', bytes(7));
    await files.move('/copy.pdf.tmp', '/copy.pdf');
    const read = await files.read('/copy.pdf');
    expect(read).toEqual(bytes(1, 2, 3));
    read[1] = 9;
    expect(await files.read('/copy.pdf')).toEqual(bytes(1, 2, 3));

    await expect(files.read('/copy.pdf.tmp')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(files.move('/gone.pdf', '/copy.pdf')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
    await files.remove('/copy.pdf');
    await files.remove('/copy.pdf');
    await expect(files.read('/copy.pdf')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(files.write('/a/b.pdf', bytes(1))).rejects.toThrow(
      'not a file in the documents root',
    );
  });

  it('settles on its directory once for the run', async () => {
    const getDirectory = jest.fn(rejectWith('SecurityError'));
    const files = browserDocumentFiles({ storage: { getDirectory }, fileHandle: writableHandles });
    await files.documentsDirectory();
    await files.write('/copy.pdf', bytes(5));
    expect(await files.read('/copy.pdf')).toEqual(bytes(5));
    expect(getDirectory).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing write in the file system a failure', async () => {
    const writable = {
      write: () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError')),
      close: jest.fn(),
      abort: jest.fn(async () => undefined),
    };
    const root = { getFileHandle: async () => ({ createWritable: async () => writable }) };
    const storage = { getDirectory: async () => root } as unknown as StorageManager;
    const files = browserDocumentFiles({ storage, fileHandle: writableHandles });
    await expect(files.write('/copy.pdf', bytes(1))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(writable.abort).toHaveBeenCalled();
    expect(writable.close).not.toHaveBeenCalled();
  });

  it('leaves a file another tab is writing to that tab, and removes it once it is let go', async () => {
    const { files, storage } = fakeRoot();
    const locks = fakeLocks();
    const [first, second] = [1, 2].map(() =>
      browserDocumentFiles({ storage, locks, fileHandle: writableHandles }),
    );
    await first!.write('/a.pdf.1.part', bytes(1, 2));
    await first!.write('/b.pdf.1.part', bytes(3));
    // A leftover of an earlier run: no tab holds it.
    files.set('a.pdf.0.part', bytes(0));

    for (const name of ['/a.pdf.1.part', '/b.pdf.1.part', '/a.pdf.0.part']) {
      await second!.remove(name);
    }
    expect([...files.keys()].sort()).toEqual(['a.pdf.1.part', 'b.pdf.1.part']);

    // The writing tab moves one file and gives up the other; both are the other tab's to take now.
    await first!.move('/a.pdf.1.part', '/a.pdf');
    expect(await second!.read('/a.pdf')).toEqual(bytes(1, 2));
    files.set('a.pdf.1.part', bytes(9));
    await second!.remove('/a.pdf.1.part');
    await first!.remove('/b.pdf.1.part');
    expect([...files.keys()]).toEqual(['a.pdf']);
  });

  it('asks once, after the first copy is in place, that the browser keep its storage', async () => {
    const persist = jest.fn(async () => true);
    const { storage } = fakeRoot();
    const files = browserDocumentFiles({
      storage: { getDirectory: storage.getDirectory, persisted: async () => false, persist },
      fileHandle: writableHandles,
    });
    await files.write('/a.pdf.part', bytes(1));
    await files.remove('/a.pdf.part');
    expect(persist).not.toHaveBeenCalled();
    for (const name of ['a', 'b']) {
      await files.write(`/${name}.pdf.part`, bytes(1));
      await files.move(`/${name}.pdf.part`, `/${name}.pdf`);
    }
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
