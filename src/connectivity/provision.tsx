import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { ConnectivityProvider } from './ConnectivityProvider';

type Lookup = () => ConnectivityProvider;
const Context = createContext<Lookup | null>(null);

/** Offers one shared monitor, made on first lookup, to every screen beneath it. */
export function ConnectivityProvision({ children }: { children: ReactNode }) {
  const [lookup] = useState<Lookup>(() => {
    let monitor: ConnectivityProvider | undefined;
    return () => (monitor ??= new ConnectivityProvider());
  });
  return <Context.Provider value={lookup}>{children}</Context.Provider>;
}

function useLookup(): Lookup {
  const lookup = useContext(Context);
  if (!lookup) throw new Error('useConnectivity must be used beneath ConnectivityProvision');
  return lookup;
}

/** The shared monitor, without re-rendering when it notifies. */
export function useConnectivity(): ConnectivityProvider {
  return useLookup()();
}

/** The shared monitor's state; the caller re-renders after each notification. */
export function useIsOnline(): boolean | undefined {
  const monitor = useConnectivity();
  return useSyncExternalStore(
    (listener) => {
      monitor.addListener(listener);
      return () => monitor.removeListener(listener);
    },
    () => monitor.isOnline,
  );
}
