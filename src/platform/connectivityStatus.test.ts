import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityProvider } from '@/connectivity/ConnectivityProvider';
import { FakeResolver } from '@/connectivity/fakePorts';

import { createConnectivityStatusService, statusOf } from './connectivityStatus';
import { PlatformChannelError } from './connectivityStatus.types';

const netInfo = jest.mocked(NetInfo);

const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

describe('statusOf', () => {
  it.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'wifi'],
    ['vpn', true, 'wifi'],
    ['other', true, 'wifi'],
    ['none', false, 'none'],
    // The web build offline: netinfo says unknown, not connected.
    ['unknown', false, 'none'],
    ['wifi', false, 'none'],
    ['cellular', false, 'none'],
    ['unknown', null, 'wifi'],
  ])('%s with isConnected %s is %s', (type, isConnected, status) => {
    expect(statusOf(state(type, isConnected))).toBe(status);
  });
});

describe('the netinfo status service', () => {
  it("turns netinfo's own reachability probe off", () => {
    createConnectivityStatusService();
    const [configuration] = netInfo.configure.mock.calls[0] ?? [];
    expect(configuration?.reachabilityShouldRun?.()).toBe(false);
  });

  it('reads the status anew at every query', async () => {
    const service = createConnectivityStatusService();
    netInfo.refresh.mockResolvedValueOnce(state('cellular', true));
    netInfo.refresh.mockResolvedValueOnce(state('none', false));
    expect(await service.currentStatus()).toBe('mobile');
    expect(await service.currentStatus()).toBe('none');
  });

  it("turns the native module's rejection into a platform error", async () => {
    const service = createConnectivityStatusService();
    netInfo.refresh.mockRejectedValueOnce(
      Object.assign(new Error('Network state unavailable'), { code: 'E_NETINFO' }),
    );
    const failure = service.currentStatus();
    await expect(failure).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(failure).rejects.toMatchObject({
      code: 'E_NETINFO',
      message: 'Network state unavailable',
    });
  });

  it('reports changes of the status only', async () => {
    const service = createConnectivityStatusService();
    netInfo.refresh.mockResolvedValueOnce(state('wifi', true));
    await service.currentStatus();
    const reported: string[] = [];
    service.subscribe((status) => reported.push(status));
    const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0];
    // netinfo replays the current state on subscribing, then sends detail updates as well.
    for (const [type, isConnected] of [
      ['wifi', true],
      ['wifi', true],
      ['unknown', false],
      ['none', false],
      ['cellular', true],
      ['ethernet', true],
      ['wifi', true],
    ] as const) {
      listener?.(state(type, isConnected));
    }
    expect(reported).toEqual(['none', 'mobile', 'wifi']);
  });

  it('hands back netinfo’s unsubscribe', () => {
    const unsubscribe = jest.fn();
    netInfo.addEventListener.mockReturnValueOnce(unsubscribe);
    createConnectivityStatusService().subscribe(() => {})();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

/** The monitor on this service over netinfo, with a fake resolver. */
function monitorOnNetInfo() {
  const resolver = new FakeResolver();
  const monitor = new ConnectivityProvider({
    connectivity: createConnectivityStatusService(),
    resolver,
    reachabilityHost: 'reach.example',
  });
  return { monitor, resolver };
}

describe('a later start over netinfo', () => {
  /**
   * netinfo as it behaves: `refresh()` reads the state anew, tells every listener of it, and only
   * then answers with it.
   */
  function netInfoReading(first: NetInfoState) {
    let now = first;
    const listeners = new Set<(state: NetInfoState) => void>();
    netInfo.addEventListener.mockImplementation((listener) => {
      listeners.add(listener);
      listener(now);
      return () => void listeners.delete(listener);
    });
    netInfo.refresh.mockImplementation(async () => {
      for (const listener of [...listeners]) listener(now);
      return now;
    });
    return { linkBecomes: (state: NetInfoState) => void (now = state) };
  }

  it('sets the state from the status alone when its refresh is the first to see a new link', async () => {
    const link = netInfoReading(state('none', false));
    const { monitor, resolver } = monitorOnNetInfo();
    await monitor.startMonitoring();
    expect(monitor.isOnline).toBe(false);

    // The link came up unseen: no event reached the listeners before the next screen started.
    link.linkBecomes(state('wifi', true));
    await monitor.startMonitoring();
    expect(monitor.isOnline).toBe(true);
    expect(resolver.lookups).toEqual([]);
  });
});

describe('a link change while a start’s refresh is under way', () => {
  it.each([
    ['with no echo of the refresh', false],
    ['with the refresh’s echo just before its answer, as netinfo sends it', true],
  ])('is reported and overtakes the answer, %s', async (_, echoes) => {
    netInfo.refresh.mockResolvedValueOnce(state('wifi', true));
    const { monitor, resolver } = monitorOnNetInfo();
    await monitor.startMonitoring();
    expect(monitor.isOnline).toBe(true);
    const listener = netInfo.addEventListener.mock.calls.at(-1)![0];

    // The next screen's start: its refresh read the link while it was still up.
    let answer!: (read: NetInfoState) => void;
    netInfo.refresh.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const started = monitor.startMonitoring();
    listener(state('none', false));
    if (echoes) listener(state('wifi', true));
    answer(state('wifi', true));
    await started;
    expect(monitor.isOnline).toBe(false);
    expect(resolver.lookups).toEqual([]);

    // The monitor knows the link went down: the link's return is a change, checked as one.
    listener(state('wifi', true));
    expect(resolver.lookups.map(({ host }) => host)).toEqual(['reach.example']);
  });

  it('is reported when the refresh fails', async () => {
    const service = createConnectivityStatusService();
    netInfo.refresh.mockResolvedValueOnce(state('wifi', true));
    await service.currentStatus();
    const reported: string[] = [];
    service.subscribe((status) => reported.push(status));
    const listener = netInfo.addEventListener.mock.calls.at(-1)![0];
    let fail!: (error: Error) => void;
    netInfo.refresh.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const query = service.currentStatus();
    listener(state('none', false));
    expect(reported).toEqual([]);
    fail(Object.assign(new Error('Network state unavailable'), { code: 'E_NETINFO' }));
    await expect(query).rejects.toBeInstanceOf(PlatformChannelError);
    expect(reported).toEqual(['none']);
  });
});
