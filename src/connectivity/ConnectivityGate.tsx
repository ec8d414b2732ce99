import type { ReactNode } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { useIsOnline } from './provision';

/** Shows its content only while online; a spinner while unknown, the no-connection view offline. */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const online = useIsOnline();
  if (online === undefined) return <ActivityIndicator />;
  if (!online) return <Text>No Internet Connection</Text>;
  return <>{children}</>;
}
