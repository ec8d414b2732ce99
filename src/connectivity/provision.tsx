import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { ConnectivityProvider, OnlineState } from './ConnectivityProvider';
import { createConnectivityProvider } from './platformMonitor';

/**
 * Holds the run's one monitor: made on the first lookup, with one observer link of its own on it
 * through which every observing part is told of each notification.
 */
class MonitorProvision {
  private monitor: ConnectivityProvider | undefined;
  private readonly observers = new Set<() => void>();
  private notifications = 0;
  private readonly link = () => {
    this.notifications += 1;
    for (const observer of [...this.observers]) observer();
  };

  constructor(private readonly create: () => ConnectivityProvider) {}

  /** The monitor, made now if this is the first lookup. */
  lookup(): ConnectivityProvider {
    if (!this.monitor) {
      this.monitor = this.create();
      this.monitor.addListener(this.link);
    }
    return this.monitor;
  }

  /** Adds an observer of the monitor's notifications; returns its removal. */
  readonly observe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  };

  /**
   * Counts the monitor's notifications. Observers render from this rather than from `isOnline`, so
   * that a notification that wrote the value already there still re-renders them.
   */
  readonly version = (): number => this.notifications;

  /** Unlinks and releases the monitor, if one was made. */
  dispose(): void {
    if (!this.monitor) return;
    this.monitor.removeListener(this.link);
    this.monitor.release();
  }
}

const Context = createContext<MonitorProvision | null>(null);

type Props = {
  children: ReactNode;
  /** Makes the monitor; the platform's own by default. */
  create?: () => ConnectivityProvider;
};

/**
 * Offers one shared monitor to every screen beneath it. The monitor is made at the first lookup,
 * not before, and is released when this root goes away.
 *
 * Not for use under React's StrictMode: its simulated unmount would release the monitor for good
 * while the screens still hold it.
 */
export function ConnectivityProvision({ children, create = createConnectivityProvider }: Props) {
  const [provision] = useState(() => new MonitorProvision(create));
  useEffect(() => () => provision.dispose(), [provision]);
  return <Context.Provider value={provision}>{children}</Context.Provider>;
}

function useProvision(): MonitorProvision {
  const provision = useContext(Context);
  if (!provision) throw new Error('The connectivity monitor is looked up outside its provision');
  return provision;
}

/** The shared monitor, without re-rendering when it notifies. */
export function useConnectivity(): ConnectivityProvider {
  return useProvision().lookup();
}

/**
 * The shared monitor's state. The caller re-renders after its notifications; several before a
 * render make one render with the latest state.
 */
export function useIsOnline(): OnlineState {
  const provision = useProvision();
  const monitor = provision.lookup();
  useSyncExternalStore(provision.observe, provision.version);
  return monitor.isOnline;
}
