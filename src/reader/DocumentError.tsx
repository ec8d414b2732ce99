import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '@/theme';

type Props = {
  /** Opens the guide again from the start: a new copy, a new view. */
  onRetry(): void;
};

/**
 * What the document view shows when its guide could not be opened (damaged bytes, a file that is
 * no PDF, a viewer that failed): say so, and offer to try again, instead of an empty grey view.
 */
export function DocumentError({ onRetry }: Props) {
  return (
    <View testID="document-error" style={styles.body}>
      <Text role="alert" style={styles.message}>
        This guide could not be opened
      </Text>
      <Pressable
        role="button"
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
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  message: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 15, fontWeight: '600', color: colors.onPrimary },
});
