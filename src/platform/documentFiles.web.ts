import type { DocumentFiles } from './documentFiles.types';

/** The name of a file directly in the documents root ("/name"). */
function nameIn(path: string): string {
  const name = path.replace(/^\/+/, '');
  if (!name || name.includes('/')) throw new Error(`${path} is not a file in the documents root`);
  return name;
}

/** The operations of the documents root, by file name. */
type Directory = {
  write(name: string, bytes: Uint8Array): Promise<void>;
  move(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  /** The names of the files in the root. */
  list(): Promise<string[]>;
};

/** The part of the Web Locks API the directory uses; a few older browsers have none. */
type Locks = Pick<LockManager, 'request'>;

/**
 * Runs `work` under the exclusive lock `name`, which every tab of the app shares; straight away
 * where the browser has no Web Locks.
 */
async function locked<T>(locks: Locks | undefined, name: string, work: () => Promise<T>) {
  return locks ? ((await locks.request(name, work)) as T) : work();
}

/** Takes the lock `name` and keeps it until the function it resolves to is called. */
function hold(locks: Locks | undefined, name: string): Promise<() => void> {
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((granted, failed) => {
    locks
      .request(name, () => new Promise<void>((release) => granted(() => release())))
      .catch(failed);
  });
}

/** Runs `work` under the lock `name` if nobody holds it; does nothing if somebody does. */
async function unlessHeld(locks: Locks | undefined, name: string, work: () => Promise<void>) {
  if (!locks) return work();
  await locks.request(name, { ifAvailable: true }, async (lock) => {
    if (lock) await work();
  });
}

/** Writes a file through a writable stream: its content changes only when the stream closes. */
async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    // `write` takes an ArrayBuffer-backed view; bytes read from a response or a file always are.
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

// Chromium (and Firefox, Safari) offer `move` on origin-private file handles, and it replaces an
// existing file of the target name. Where it is missing, writing the copy through a writable stream
// serves as well: the stream writes a swap file and puts it in place whole when it closes.
type Movable = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

/**
 * The root of the origin-private file system, which every tab of the app shares. Two locks keep the
 * tabs (and two openings in one tab) out of each other's way:
 * - a copy's own, around every move onto it and every read of it. Two openings of one document in
 *   quick succession move their copies onto the same name at about the same time, while the first
 *   opening's view may be reading it: Chromium refuses a move onto a name that another move holds
 *   ("cannot be moved to a destination which is locked"), and a read that a move overtakes fails
 *   (NotFoundError, NotReadableError);
 * - a written file's own, held by the tab that writes it until it moves or removes that file. A
 *   remove of a file whose lock another tab holds leaves the file alone: the clean-up of leftover
 *   temporary files in one tab must not take the file another tab is writing, which would leave
 *   that tab's move without a file (NotFoundError) and its reader without a document.
 */
function fileSystemDirectory(root: FileSystemDirectoryHandle, locks: Locks | undefined): Directory {
  const file = (name: string, create = false) => root.getFileHandle(name, { create });
  const copyLock = (name: string) => `document-copy:${name}`;
  const writeLock = (name: string) => `document-write:${name}`;
  /** The files this tab has written and not yet moved or removed, with their locks' release. */
  const written = new Map<string, () => void>();
  const letGo = (name: string) => {
    written.get(name)?.();
    written.delete(name);
  };
  const removeEntry = async (name: string) => {
    try {
      await root.removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  };
  return {
    async write(name, bytes) {
      if (!written.has(name)) written.set(name, await hold(locks, writeLock(name)));
      await writeWhole(await file(name, true), bytes);
    },
    async move(from, to) {
      await locked(locks, copyLock(to), async () => {
        const source: Movable = await file(from);
        if (source.move) {
          await source.move(to);
        } else {
          const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
          await writeWhole(await file(to, true), bytes);
          await root.removeEntry(from);
        }
      });
      letGo(from);
    },
    async remove(name) {
      if (written.has(name)) {
        try {
          await removeEntry(name);
        } finally {
          letGo(name);
        }
        return;
      }
      await unlessHeld(locks, writeLock(name), () => removeEntry(name));
    },
    async read(name) {
      return locked(
        locks,
        copyLock(name),
        async () => new Uint8Array(await (await (await file(name)).getFile()).arrayBuffer()),
      );
    },
    async list() {
      const entries = (
        root as FileSystemDirectoryHandle & {
          entries(): AsyncIterable<[string, FileSystemHandle]>;
        }
      ).entries();
      const names: string[] = [];
      for await (const [name, handle] of entries) {
        if (handle.kind === 'file') names.push(name);
      }
      return names;
    },
  };
}

/**
 * A directory held in memory for the run, where the browser offers no file system to the page.
 * Each call does its whole work at once, so calls cannot interleave and need no lock; the files
 * are copies, so no caller's later change to its array reaches them.
 */
function memoryDirectory(): Directory {
  const files = new Map<string, Uint8Array>();
  const existing = (name: string) => {
    const bytes = files.get(name);
    if (!bytes) throw new DOMException(`No file ${name}`, 'NotFoundError');
    return bytes;
  };
  return {
    async write(name, bytes) {
      files.set(name, bytes.slice());
    },
    async move(from, to) {
      const bytes = existing(from);
      files.delete(from);
      files.set(to, bytes);
    },
    async remove(name) {
      files.delete(name);
    },
    async read(name) {
      return existing(name).slice();
    },
    async list() {
      return [...files.keys()];
    },
  };
}

/** What the browser offers the documents directory. */
export type BrowserStorage = {
  /** The page's storage manager (`navigator.storage`), if any. */
  storage: Partial<StorageManager> | undefined;
  /** The origin's locks (`navigator.locks`), if any. */
  locks?: Locks | undefined;
  /** The class of the file system's file handles (`FileSystemFileHandle`), if any. */
  fileHandle?: { prototype: object } | undefined;
};

/**
 * The origin-private file system's root, or a directory in memory where the page cannot write one:
 * pages not served from a secure origin (a plain-http network address) and older browsers lack the
 * API, Firefox's private windows reject `getDirectory` with a SecurityError, and Safari before 26
 * has the file system but no writable streams on the page (only sync access handles in workers).
 */
async function openDirectory({ storage, locks, fileHandle }: BrowserStorage): Promise<Directory> {
  const writable =
    typeof (fileHandle?.prototype as Partial<FileSystemFileHandle> | undefined)?.createWritable ===
    'function';
  if (writable && typeof storage?.getDirectory === 'function') {
    try {
      const root = await storage.getDirectory();
      if (root) return fileSystemDirectory(root, locks);
    } catch {
      // No file system for this page: the run keeps its copies in memory instead.
    }
  }
  return memoryDirectory();
}

/**
 * Asks the browser to keep the origin's storage (the offline worker's copy of the app above all)
 * when it runs short of space, rather than evicting it first as it does for sites it is not told
 * matter. Chromium decides by itself, quietly; Firefox asks the user, so this waits until the app
 * has been used: the first document shown.
 */
async function keepStorage(storage: Partial<StorageManager> | undefined): Promise<void> {
  if (typeof storage?.persist !== 'function') return;
  if (await storage.persisted?.()) return;
  await storage.persist();
}

/**
 * The browser's stand-in for the documents directory, as the app's documents port. The copies lie
 * directly in its root, under the same names as on a phone; the root's path is "/". Which root
 * serves is settled at the first use and kept for the run, so a copy is always read where it was
 * written. A file written stays this tab's until it is moved or removed: another tab's remove of it
 * meanwhile leaves it in place.
 */
export function browserDocumentFiles(browser: BrowserStorage): DocumentFiles {
  let directory: Promise<Directory> | undefined;
  const root = () => (directory ??= openDirectory(browser));
  let askedToKeep = false;
  return {
    async documentsDirectory() {
      await root();
      return '/';
    },
    async write(path, bytes) {
      await (await root()).write(nameIn(path), bytes);
    },
    async move(from, to) {
      await (await root()).move(nameIn(from), nameIn(to));
      if (!askedToKeep) {
        askedToKeep = true;
        keepStorage(browser.storage).catch(() => undefined);
      }
    },
    async remove(path) {
      await (await root()).remove(nameIn(path));
    },
    async read(path) {
      return (await root()).read(nameIn(path));
    },
    async list() {
      // Every copy lies in the root, whatever directory path is asked for.
      return (await root()).list();
    },
  };
}

/** The web build's documents directory. */
export const documentFiles = browserDocumentFiles({
  storage: globalThis.navigator?.storage,
  locks: globalThis.navigator?.locks,
  fileHandle: globalThis.FileSystemFileHandle,
}) satisfies DocumentFiles;
