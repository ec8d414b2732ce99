import { PlatformChannelError, type ConnectivityStatus } from '@/platform/connectivityStatus.types';
import { ResolverAnswerError, SocketLookupError } from '@/platform/hostResolver.types';

import type { OnlineState } from './ConnectivityProvider';
import { address, monitorOnFakes } from './fakePorts';

const platformError = new PlatformChannelError('E_NETINFO', 'status unavailable');
const otherFailure = new Error('the status service broke');
const usable = [address(93, 184, 215, 14)];
const notDns = new ResolverAnswerError('The resolver answered HTTP 503');

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => consoleLog.mockRestore());

type Fakes = ReturnType<typeof monitorOnFakes>;
type Prior = 'unknown' | 'online' | 'offline';

/** A started monitor in the given state, subscribed, with its notifications recorded from here on. */
async function monitorIn(prior: Prior) {
  const fakes = monitorOnFakes();
  const started = fakes.monitor.startMonitoring();
  // A platform error leaves the state unknown but still subscribes.
  if (prior === 'unknown') fakes.connectivity.fail(platformError);
  else fakes.connectivity.answer(prior === 'online' ? 'wifi' : 'none');
  await started;
  const notified: OnlineState[] = [];
  fakes.monitor.addListener(() => notified.push(fakes.monitor.isOnline));
  consoleLog.mockClear();
  return { ...fakes, notified };
}

const start = (answer: (f: Fakes) => void) => async (f: Fakes) => {
  const started = f.monitor.startMonitoring();
  answer(f);
  await started;
};

const change = (status: ConnectivityStatus, answer?: (f: Fakes) => void) => async (f: Fakes) => {
  const handled = f.connectivity.emit(status);
  answer?.(f);
  await handled;
};

type Case = {
  event: string;
  run: (f: Fakes) => Promise<void>;
  /** The new state, or 'unchanged'; a write always notifies once, no write never. */
  after: OnlineState | 'unchanged';
  lookups: number;
};

const events: Case[] = [
  {
    event: 'status query answered none',
    run: start((f) => f.connectivity.answer('none')),
    after: false,
    lookups: 0,
  },
  {
    event: 'status query answered wifi',
    run: start((f) => f.connectivity.answer('wifi')),
    after: true,
    lookups: 0,
  },
  {
    event: 'status query answered mobile',
    run: start((f) => f.connectivity.answer('mobile')),
    after: true,
    lookups: 0,
  },
  {
    event: 'status query failed with a platform error',
    run: start((f) => f.connectivity.fail(platformError)),
    after: 'unchanged',
    lookups: 0,
  },
  {
    event: 'status query failed otherwise',
    run: async (f) => {
      const started = f.monitor.startMonitoring();
      f.connectivity.fail(otherFailure);
      await expect(started).rejects.toBe(otherFailure);
    },
    after: 'unchanged',
    lookups: 0,
  },
  { event: 'change to none', run: change('none'), after: false, lookups: 0 },
  {
    event: 'change to wifi, host resolves',
    run: change('wifi', (f) => f.resolver.last.resolve(usable)),
    after: true,
    lookups: 1,
  },
  {
    event: 'change to mobile, host resolves',
    run: change('mobile', (f) => f.resolver.last.resolve(usable)),
    after: true,
    lookups: 1,
  },
  {
    event: 'change to wifi, name cannot be resolved',
    run: change('wifi', (f) => f.resolver.last.reject(new SocketLookupError('reach.example'))),
    after: false,
    lookups: 1,
  },
  {
    event: 'change to mobile, host resolves to no address',
    run: change('mobile', (f) => f.resolver.last.resolve([])),
    after: undefined,
    lookups: 1,
  },
  {
    event: 'change to wifi, first address has no bytes',
    run: change('wifi', (f) => f.resolver.last.resolve([address(), ...usable])),
    after: undefined,
    lookups: 1,
  },
  {
    event: "change to wifi, the resolver's answer is no DNS answer",
    run: change('wifi', (f) => f.resolver.last.reject(notDns)),
    after: 'unchanged',
    lookups: 1,
  },
  {
    event: 'change to wifi, check fails otherwise',
    run: async (f) => {
      const handled = f.connectivity.emit('wifi');
      f.resolver.last.reject(new Error('resolver broke'));
      await expect(handled).rejects.toThrow('resolver broke');
    },
    after: 'unchanged',
    lookups: 1,
  },
];

const priors: { prior: Prior; state: OnlineState }[] = [
  { prior: 'unknown', state: undefined },
  { prior: 'online', state: true },
  { prior: 'offline', state: false },
];

describe('ConnectivityProvider transitions', () => {
  // Every event from every state: the state before does not matter, and a write notifies even
  // when it writes the value already there.
  const table = events.flatMap((event) => priors.map((prior) => ({ ...event, ...prior })));

  it.each(table)('$event, from $prior', async ({ prior, state, run, after, lookups }) => {
    const f = await monitorIn(prior);
    await run(f);
    const expected = after === 'unchanged' ? state : after;
    expect(f.monitor.isOnline).toBe(expected);
    expect(f.notified).toEqual(after === 'unchanged' ? [] : [expected]);
    expect(f.resolver.lookups.map((lookup) => lookup.host)).toEqual(
      Array(lookups).fill('reach.example'),
    );
  });
});

describe('ConnectivityProvider', () => {
  it('is unknown and asks nothing until it is started', () => {
    const { monitor, connectivity } = monitorOnFakes();
    expect(monitor.isOnline).toBeUndefined();
    expect(connectivity.queries).toHaveLength(0);
    expect(connectivity.subscriptions).toBe(0);
  });

  it('re-reads the status at every start but subscribes once', async () => {
    const { monitor, connectivity, resolver } = monitorOnFakes();
    for (const status of ['wifi', 'mobile', 'wifi'] as const) {
      const started = monitor.startMonitoring();
      connectivity.answer(status);
      await started;
    }
    expect(connectivity.subscriptions).toBe(1);
    void connectivity.emit('wifi');
    expect(resolver.lookups).toHaveLength(1);
  });

  it('sets the state from the status alone at a later start', async () => {
    const f = await monitorIn('online');
    await change('wifi', () => f.resolver.last.reject(new SocketLookupError('reach.example')))(f);
    expect(f.monitor.isOnline).toBe(false);
    await start(() => f.connectivity.answer('wifi'))(f);
    expect(f.monitor.isOnline).toBe(true);
    expect(f.resolver.lookups).toHaveLength(1);
  });

  it('subscribes at the next start after a start failed before its subscription', async () => {
    const { monitor, connectivity } = monitorOnFakes();
    const failed = monitor.startMonitoring();
    connectivity.fail(otherFailure);
    await expect(failed).rejects.toBe(otherFailure);
    expect(connectivity.subscriptions).toBe(0);
    const started = monitor.startMonitoring();
    connectivity.answer('none');
    await started;
    expect(connectivity.subscriptions).toBe(1);
    expect(monitor.isOnline).toBe(false);
  });

  it('writes one console line for a platform error and still subscribes', async () => {
    const { monitor, connectivity } = monitorOnFakes();
    const started = monitor.startMonitoring();
    connectivity.fail(platformError);
    await started;
    expect(consoleLog.mock.calls).toEqual([
      ['PlatformException : PlatformChannelError(E_NETINFO, status unavailable)'],
    ]);
    expect(monitor.isOnline).toBeUndefined();
    expect(connectivity.subscriptions).toBe(1);
  });

  it("writes one console line for a resolver's answer that is no DNS answer", async () => {
    const f = await monitorIn('offline');
    await change('mobile', (fakes) => fakes.resolver.last.reject(notDns))(f);
    expect(consoleLog.mock.calls).toEqual([
      ['Reachability check failed : ResolverAnswerError: The resolver answered HTTP 503'],
    ]);
    // The subscription stays: the next change is checked again.
    await change('wifi', (fakes) => fakes.resolver.last.resolve(usable))(f);
    expect(f.monitor.isOnline).toBe(true);
  });

  it('writes no console line for other failures', async () => {
    const f = await monitorIn('online');
    const failed = f.monitor.startMonitoring();
    f.connectivity.fail(otherFailure);
    await expect(failed).rejects.toBe(otherFailure);
    const handled = f.connectivity.emit('wifi');
    f.resolver.last.reject(new Error('resolver broke'));
    await expect(handled).rejects.toThrow();
    expect(consoleLog).not.toHaveBeenCalled();
  });
});

describe('ConnectivityProvider with overlapping answers', () => {
  it('drops a check that a later change overtook', async () => {
    const f = await monitorIn('online');
    const firstCheck = f.connectivity.emit('wifi');
    await f.connectivity.emit('none');
    f.resolver.last.resolve(usable);
    await firstCheck;
    expect(f.monitor.isOnline).toBe(false);
    expect(f.notified).toEqual([false]);
  });

  it('drops a status answer that a change reported meanwhile overtook', async () => {
    const f = await monitorIn('online');
    const started = f.monitor.startMonitoring();
    await f.connectivity.emit('none');
    f.connectivity.answer('wifi');
    await started;
    expect(f.monitor.isOnline).toBe(false);
    expect(f.notified).toEqual([false]);
  });

  // A flapping link: every change but the last gets its answer late, in reverse order, and each
  // late answer says the opposite of the last one's.
  it.each<{
    changes: ConnectivityStatus[];
    lastAnswer: 'usable' | 'unresolvable' | null;
    after: OnlineState;
  }>([
    { changes: ['wifi', 'none', 'mobile', 'none', 'wifi'], lastAnswer: 'usable', after: true },
    { changes: ['wifi', 'mobile', 'wifi', 'mobile'], lastAnswer: 'unresolvable', after: false },
    { changes: ['mobile', 'wifi', 'none', 'wifi', 'none'], lastAnswer: null, after: false },
  ])('ends in the state of the last change: $changes', async ({ changes, lastAnswer, after }) => {
    const f = await monitorIn(after ? 'offline' : 'online');
    const handled = changes.map((status) => f.connectivity.emit(status));
    const checks = [...f.resolver.lookups];
    const last = changes.at(-1) === 'none' ? undefined : checks.pop();
    if (last && lastAnswer === 'usable') last.answer.resolve(usable);
    if (last && lastAnswer === 'unresolvable') last.answer.reject(new SocketLookupError('x'));
    for (const check of checks.reverse()) {
      if (after) check.answer.reject(new SocketLookupError('x'));
      else check.answer.resolve(usable);
    }
    await Promise.all(handled);
    expect(f.monitor.isOnline).toBe(after);
    expect(f.notified.at(-1)).toBe(after);
  });
});

describe('ConnectivityProvider release', () => {
  it('drops its observers and its subscription', async () => {
    const f = await monitorIn('online');
    f.monitor.release();
    expect(f.monitor.hasListeners).toBe(false);
    expect(f.connectivity.subscriptions).toBe(0);
  });

  it('makes no subscription for a start still under way', async () => {
    const { monitor, connectivity } = monitorOnFakes();
    const started = monitor.startMonitoring();
    monitor.release();
    connectivity.answer('wifi');
    await started;
    expect(connectivity.subscriptions).toBe(0);
  });
});
