import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/**
 * The search's body while what it needs is on its way: its results' code, or its index. One look
 * for both, so the one follows the other unseen.
 */
export function SearchSpinner() {
  return (
    <View style={styles.centred}>
      <ActivityIndicator
        testID="search-spinner"
        size="large"
        color={colors.spinner}
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
