import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { NoInternet } from './NoInternet';
import { useIsOnline } from './provision';
import { colors } from '@/theme';

/**
 * A catalogue screen's body: its content only while online, a spinner while the state is unknown,
 * the no-connection view while offline. Only the gate observes the monitor, so a notification
 * re-renders the body and leaves the screen's frame (and its banner) alone.
 */
export function ConnectivityGate({ children }: { children: ReactNode }) {
  const online = useIsOnline();
  if (online === undefined) {
    return (
      <View style={styles.centred}>
        {/* The standard spinner; RN's has no stroke width to set, "large" comes nearest the
            4-pixel stroke of a Material spinner. */}
        <ActivityIndicator testID="gate-spinner" size="large" color={colors.spinner} />
      </View>
    );
  }
  if (!online) return <NoInternet />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
