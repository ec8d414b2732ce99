import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import {
  PlatformChannelError,
  type ConnectivityStatus,
  type ConnectivityStatusService,
} from './connectivityStatus.types';

/**
 * The status netinfo's state stands for. No link is `isConnected === false` or type `none`: on the
 * web netinfo reports a browser that went offline as `unknown`, not connected, never as `none`.
 * Cellular is mobile; every other link (wifi, ethernet, vpn, other, …) counts as wifi.
 */
export function statusOf(state: Pick<NetInfoState, 'type' | 'isConnected'>): ConnectivityStatus {
  if (state.isConnected === false || state.type === 'none') return 'none';
  return state.type === 'cellular' ? 'mobile' : 'wifi';
}

let configured = false;

// The monitor makes its own reachability check; netinfo's (HEAD requests to a URL of its own) stays
// off. Configuring again would tear down netinfo's listeners, so it happens once.
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

/** One subscriber of the service, with what it was told last. */
type Subscriber = {
  onChange: (status: ConnectivityStatus) => void;
  /** The status it knows: told last, or answered by a query since. */
  last: ConnectivityStatus | undefined;
  /** When it was told last, in the service's count of changes told. */
  toldAt: number;
  /** The latest event that came while a refresh was under way, not told yet. */
  held: ConnectivityStatus | undefined;
};

/** The connectivity status service on netinfo (phones and web alike). */
export function createConnectivityStatusService(): ConnectivityStatusService {
  configureOnce();
  // The status last read or reported. netinfo also tells its listeners about things that are no
  // change of status (the current state at once on subscribing, reachability and detail updates),
  // so a subscriber hears only of a status that differs from the one it knows.
  let known: ConnectivityStatus | undefined;
  const subscribers = new Set<Subscriber>();
  // How many changes have been told, to any subscriber.
  let told = 0;
  // `refresh()` tells the listeners of the state it read just before it answers with that state.
  // That echo is the query's answer, not a change: reported as one, it would start the monitor's
  // reachability check and make the monitor drop the answer as overtaken. So while a refresh is
  // under way the latest event waits: the refresh's answer drops it if it is the echo (equal to
  // the answer), and any other event, a real change of the link, is told.
  let refreshing = 0;

  const tell = (subscriber: Subscriber, status: ConnectivityStatus) => {
    if (status === subscriber.last) return;
    subscriber.last = known = status;
    subscriber.toldAt = ++told;
    subscriber.onChange(status);
  };

  /** Tells each subscriber its waiting event, unless it is the echo of `answer`. */
  const settle = (answer: ConnectivityStatus | undefined) => {
    for (const subscriber of subscribers) {
      const held = subscriber.held;
      subscriber.held = undefined;
      if (held !== undefined && held !== answer) tell(subscriber, held);
    }
  };

  return {
    async currentStatus() {
      const toldBefore = told;
      let status: ConnectivityStatus;
      refreshing += 1;
      try {
        // `refresh`, not `fetch`: `fetch` answers from netinfo's cache.
        status = statusOf(await NetInfo.refresh());
      } catch (error) {
        // A failed refresh tells its listeners nothing: what came meanwhile was a change.
        refreshing -= 1;
        settle(undefined);
        throw platformError(error);
      }
      refreshing -= 1;
      // Told before the answer goes back, so that a change that came during the refresh overtakes it.
      settle(status);
      // A subscriber told of a change during the refresh knows that change, which is newer news
      // than the state the refresh read; the others now know the answer.
      if (told === toldBefore) known = status;
      for (const subscriber of subscribers) {
        if (subscriber.toldAt <= toldBefore) subscriber.last = status;
      }
      return status;
    },

    subscribe(onChange) {
      const subscriber: Subscriber = { onChange, last: known, toldAt: told, held: undefined };
      subscribers.add(subscriber);
      const unsubscribe = NetInfo.addEventListener((state) => {
        const status = statusOf(state);
        if (refreshing === 0) {
          tell(subscriber, status);
          return;
        }
        // Another event came after the waiting one, so the waiting one was no echo: tell it.
        if (subscriber.held !== undefined) tell(subscriber, subscriber.held);
        subscriber.held = status;
      });
      return () => {
        subscribers.delete(subscriber);
        unsubscribe();
      };
    },
  };
}

/** A rejection of the native module, as the platform error it is. */
function platformError(error: unknown): PlatformChannelError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return new PlatformChannelError(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : String(error),
    { cause: error },
  );
}
