/*
 * Fills a study screen with a message and one button when loading has failed. It keeps no state
 * and starts no load itself: a press goes straight to `onRetry`, and the parent decides what that
 * does, as the review screen opens its model again. The parent also has to swap it out once the
 * load succeeds.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, TOUCH_TARGET } from '@/theme';

/**
 * Called at every press: nothing here holds back a second one while the first try still runs.
 */
type Props = { onRetry(): void };

/** What a study screen shows when its code could not be fetched (offline before it was kept). */
export function LoadFailed({ onRetry }: Props) {
  return (
    <View testID="study-failed" style={styles.body}>
      <Text role="heading" aria-level={2} style={styles.title}>
        Study could not load
      </Text>
      <Text style={styles.message}>Check the connection, then try again.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '500', textAlign: 'center' },
  message: {
    marginTop: 8,
    color: colors.textSecondary,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minHeight: TOUCH_TARGET,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.onPrimary, fontSize: 16, fontWeight: '600' },
});
