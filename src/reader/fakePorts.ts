// Fakes of the document ports for the tests: an asset bundle, a documents directory and a
// key-value store in memory.

import type { AssetBytes } from '@/platform/assetBytes.types';
import type { DocumentFiles } from '@/platform/documentFiles.types';
import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import type { DocumentPorts } from './types';

/** Lets other pending work run, as a platform call's completion arriving later would. */
export const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A packaged document made of `size` bytes of one value, so that any two are easy to tell apart. */
export function documentBytes(value: number, size = 64): Uint8Array {
  return new Uint8Array(size).fill(value);
}

/** An asset bundle in memory. An asset not in it cannot be read. */
export class FakeAssets implements AssetBytes {
  constructor(readonly assets: Map<string, Uint8Array> = new Map()) {}

  async read(asset: string): Promise<Uint8Array> {
    await tick();
    const bytes = this.assets.get(asset);
    if (!bytes) throw new Error(`No packaged asset ${asset}`);
    return bytes.slice();
  }
}

/**
 * A documents directory in memory. Like a real file system it writes a file piece by piece, so work
 * that runs meanwhile can find it half written; a move replaces its target in one step.
 */
export class FakeFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  /** The directory's path; `undefined` plays a platform without one. */
  directory: string | undefined = '/data/app/documents';
  /** When set, a write fails with it after the first piece is on disk (a disk that fills up). */
  writeFailure?: Error;
  /** When set, every move fails with it. */
  moveFailure?: Error;
  /** When set, every listing fails with it. */
  listFailure?: Error;
  /** Every state of the directory after each piece written or file moved, for checks over time. */
  readonly history: Map<string, Uint8Array>[] = [];

  private static PIECE = 16;

  async documentsDirectory(): Promise<string | undefined> {
    await tick();
    return this.directory;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.put(path, new Uint8Array(0));
    for (let end = FakeFiles.PIECE; ; end += FakeFiles.PIECE) {
      await tick();
      this.put(path, bytes.slice(0, Math.min(end, bytes.length)));
      if (this.writeFailure) throw this.writeFailure;
      if (end >= bytes.length) return;
    }
  }

  async move(from: string, to: string): Promise<void> {
    await tick();
    if (this.moveFailure) throw this.moveFailure;
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`No file ${from}`);
    this.files.delete(from);
    this.put(to, bytes);
  }

  async remove(path: string): Promise<void> {
    await tick();
    this.files.delete(path);
  }

  async read(path: string): Promise<Uint8Array> {
    await tick();
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file ${path}`);
    return bytes.slice();
  }

  async list(path: string): Promise<string[]> {
    await tick();
    if (this.listFailure) throw this.listFailure;
    const prefix = `${path.replace(/\/+$/, '')}/`;
    return [...this.files.keys()]
      .filter((file) => file.startsWith(prefix) && !file.slice(prefix.length).includes('/'))
      .map((file) => file.slice(prefix.length));
  }

  private put(path: string, bytes: Uint8Array): void {
    this.files.set(path, bytes);
    this.history.push(new Map(this.files));
  }
}

/** Fake ports with the packaged documents `assets` (asset path to bytes). */
export function fakePorts(assets: Record<string, Uint8Array> = {}): {
  ports: DocumentPorts;
  assets: FakeAssets;
  files: FakeFiles;
  store: FakeKeyValueStore;
} {
  const fakeAssets = new FakeAssets(new Map(Object.entries(assets)));
  const files = new FakeFiles();
  const store = new FakeKeyValueStore();
  return { ports: { assets: fakeAssets, files, store }, assets: fakeAssets, files, store };
}

/** The ways a preparation can fail, each as a change to a fresh set of fakes. */
export const preparationFailures: [string, (files: FakeFiles, assets: FakeAssets) => void][] = [
  ['the asset is missing', (_, assets) => assets.assets.clear()],
  [
    'there is no documents directory',
    (files) => {
      files.directory = undefined;
    },
  ],
  [
    'the disk fills up during the write',
    (files) => {
      files.writeFailure = new Error('ENOSPC: no space left on device');
    },
  ],
  [
    'the copy cannot be replaced',
    (files) => {
      files.moveFailure = new Error('EACCES: permission denied');
    },
  ],
];

/**
 * Receives the rejections that nobody handles, in place of the test runner, whose own listener
 * would fail the test: here going unhandled is the behaviour under test. Node reports them on the
 * runner's process, which jest keeps in its state (the test sees a copy of `process`).
 */
export function collectUnhandledRejections(): { reasons: unknown[]; restore: () => void } {
  const state = Object.getOwnPropertySymbols(globalThis)
    .filter((symbol) => symbol.description === 'JEST_STATE_SYMBOL')
    .map((symbol) => (globalThis as Record<symbol, { parentProcess?: NodeJS.Process }>)[symbol])[0];
  const runner = state?.parentProcess;
  if (!runner) throw new Error("Cannot reach the test runner's process");
  const saved = runner.listeners('unhandledRejection');
  const reasons: unknown[] = [];
  runner.removeAllListeners('unhandledRejection');
  runner.on('unhandledRejection', (reason) => reasons.push(reason));
  return {
    reasons,
    restore() {
      runner.removeAllListeners('unhandledRejection');
      for (const listener of saved) runner.on('unhandledRejection', listener);
    },
  };
}
