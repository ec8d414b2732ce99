import { HeaderButton } from '@react-navigation/elements';
import { StyleSheet, View } from 'react-native';

import { appBarButton, colors } from '@/theme';

/** The app-bar action that opens the reader's menu: three dots, 24 × 24. */
export function MenuAction({ onPress }: { onPress(): void }) {
  return (
    <HeaderButton
      testID="reader-menu-action"
      accessibilityLabel="Reading options"
      onPress={onPress}
      pressColor={colors.onPrimaryPressed}
      style={appBarButton}
    >
      <View style={styles.dots} pointerEvents="none">
        {[0, 1, 2].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </View>
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  dots: { width: 24, height: 24, alignItems: 'center', justifyContent: 'space-evenly' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.onPrimary },
});
