import { createConnectivityStatusService } from '@/platform/connectivityStatus';
import { createHostResolver } from '@/platform/hostResolver';
import { appSettings } from '@/settings';

import { ConnectivityProvider } from './ConnectivityProvider';

/** Makes the run's monitor on the platform's own services. */
export function createConnectivityProvider(): ConnectivityProvider {
  return new ConnectivityProvider({
    connectivity: createConnectivityStatusService(),
    resolver: createHostResolver(),
    reachabilityHost: appSettings().reachabilityHost,
  });
}
