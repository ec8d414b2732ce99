import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '@/theme';

type Props = {
  /** Goes back to the screen beneath; without it there is no Back button (the home page). */
  onBack?: () => void;
  onRetry: () => void;
};

/** What a screen shows in its body when it failed to draw: a short message, Back and Try again. */
export function ErrorView({ onBack, onRetry }: Props) {
  return (
    <View testID="error-view" style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        Something went wrong
      </Text>
      <Text style={styles.message}>This page could not be shown.</Text>
      <View style={styles.actions}>
        {onBack && <Action label="Back" onPress={onBack} />}
        <Action label="Try again" onPress={onRetry} primary />
      </View>
    </View>
  );
}

function Action({
  label,
  onPress,
  primary = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, primary && styles.primaryLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: 16,
    color: colors.text,
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 24,
  },
  button: {
    minWidth: 112,
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: colors.primary,
  },
  secondary: {
    borderWidth: 1,
    borderColor: colors.primary,
  },
  pressed: {
    opacity: 0.7,
  },
  label: {
    fontSize: 16,
    fontWeight: '500',
    color: colors.primary,
  },
  primaryLabel: {
    color: colors.onPrimary,
  },
});
