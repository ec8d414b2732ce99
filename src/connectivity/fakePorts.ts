// Fakes of the connectivity ports for the tests: every platform answer is held until the test gives
// it, so a test decides the order in which answers arrive.
import type {
  ConnectivityStatus,
  ConnectivityStatusService,
  Unsubscribe,
} from '@/platform/connectivityStatus.types';
import type { HostAddress, HostResolver } from '@/platform/hostResolver.types';

import { ConnectivityProvider } from './ConnectivityProvider';

/** A promise with its settling functions at hand. */
export type Pending<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

/** A promise whose answer the test gives. */
export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A status service whose queries wait for `answer`/`fail` and whose changes come from `emit`. */
export class FakeConnectivity implements ConnectivityStatusService {
  /** Queries not answered yet, oldest first. */
  readonly queries: Pending<ConnectivityStatus>[] = [];
  private readonly listeners = new Set<(status: ConnectivityStatus) => void>();

  currentStatus(): Promise<ConnectivityStatus> {
    const query = pending<ConnectivityStatus>();
    this.queries.push(query);
    return query.promise;
  }

  subscribe(onChange: (status: ConnectivityStatus) => void): Unsubscribe {
    // A wrapper per subscription, so that subscribing the same handler twice counts twice.
    const listener = (status: ConnectivityStatus) => onChange(status);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many subscriptions are in place. */
  get subscriptions(): number {
    return this.listeners.size;
  }

  /** Answers the oldest open query. */
  answer(status: ConnectivityStatus): void {
    this.takeQuery().resolve(status);
  }

  /** Fails the oldest open query. */
  fail(error: unknown): void {
    this.takeQuery().reject(error);
  }

  /**
   * Reports a change to every subscriber. Resolves (or rejects) when the subscribers' handling of
   * it has finished, for the handlers that return a promise.
   */
  emit(status: ConnectivityStatus): Promise<unknown> {
    const handled = [...this.listeners].map((listener) => listener(status) as unknown);
    return Promise.all(handled);
  }

  private takeQuery(): Pending<ConnectivityStatus> {
    const query = this.queries.shift();
    if (!query) throw new Error('No status query is waiting for an answer');
    return query;
  }
}

/** A resolver whose look-ups wait until the test settles them. */
export class FakeResolver implements HostResolver {
  /** Every look-up made, in order: the host asked for and its answer. */
  readonly lookups: { host: string; answer: Pending<readonly HostAddress[]> }[] = [];

  resolve(host: string): Promise<readonly HostAddress[]> {
    const answer = pending<readonly HostAddress[]>();
    this.lookups.push({ host, answer });
    return answer.promise;
  }

  /** The latest look-up. */
  get last(): Pending<readonly HostAddress[]> {
    const lookup = this.lookups.at(-1);
    if (!lookup) throw new Error('No look-up was made');
    return lookup.answer;
  }
}

/** An IPv4 address as the resolver reports it. */
export const address = (...bytes: number[]): HostAddress => ({
  rawAddress: Uint8Array.from(bytes),
});

/** A monitor on fresh fakes, with the fakes at hand. */
export function monitorOnFakes(reachabilityHost = 'reach.example') {
  const connectivity = new FakeConnectivity();
  const resolver = new FakeResolver();
  const monitor = new ConnectivityProvider({ connectivity, resolver, reachabilityHost });
  return { monitor, connectivity, resolver };
}

/** A monitor whose status service answers `status` at once to every query and reports no change. */
export function monitorAnswering(status: ConnectivityStatus): ConnectivityProvider {
  return new ConnectivityProvider({
    connectivity: { currentStatus: async () => status, subscribe: () => () => {} },
    resolver: new FakeResolver(),
    reachabilityHost: 'reach.example',
  });
}
