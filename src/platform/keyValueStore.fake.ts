// A key-value store in memory for the tests, which can fail or hang as a real one can.
import type { KeyValueStore } from './keyValueStore.types';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class FakeKeyValueStore implements KeyValueStore {
  readonly records = new Map<string, string>();
  /** Every write, in order. */
  readonly writes: [string, string][] = [];
  /** When set, every read fails with it (storage turned off). */
  readFailure?: Error;
  /** When set, every write fails with it (a full store). */
  writeFailure?: Error;
  /** When true, reads never answer. */
  hang = false;

  async get(key: string): Promise<string | undefined> {
    if (this.hang) return new Promise<never>(() => undefined);
    await tick();
    if (this.readFailure) throw this.readFailure;
    return this.records.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await tick();
    if (this.writeFailure) throw this.writeFailure;
    this.writes.push([key, value]);
    this.records.set(key, value);
  }
}
