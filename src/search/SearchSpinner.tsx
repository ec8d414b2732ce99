import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** The search's body while its index is on its way. */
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
