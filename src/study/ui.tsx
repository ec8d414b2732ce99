// The study screens' small parts: a card, a section's heading, the buttons, the notice that
// progress cannot be kept, and how a guide and a time to come are named.
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { readerEntry, type ReaderName } from '@/reader/table';
import { colors, TOUCH_TARGET } from '@/theme';

import { formatInterval } from './interval';
import { useStudy } from './studyHolder';

/** A guide as the study screens name it: "Honeycomb · Chapter 3 · The Clockmaker's Apprentice". */
export function guideName(guide: ReaderName): string {
  const { title, heading, chapter } = readerEntry(guide);
  return `${title} · ${heading} · ${chapter}`;
}

/** When something comes, from `now`: "now" once it is due, else "in 3 days". */
export function whenFrom(time: number, now: number): string {
  return time <= now ? 'now' : `in ${formatInterval(time - now)}`;
}

/** A white card on the screen's background. */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * A section's heading, for screen readers too: the second level, under the app bar's title (the
 * page's first heading on the web).
 */
export function SectionTitle({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

type ButtonProps = {
  label: string;
  onPress(): void;
  onPressIn?(): void;
  testID?: string;
  disabled?: boolean;
  /** What screen readers hear, where it says more than the label. */
  accessibilityLabel?: string;
};

/** The two kinds of button: the screen's main action, and a quieter one. */
const looks = {
  /** A wide filled button in the app's colour. */
  primary: { rest: 'primary', pressed: 'primaryPressed', label: 'primaryLabel', hitSlop: 0 },
  /** The app's colour as text, no fill. */
  text: { rest: 'text', pressed: 'textPressed', label: 'textLabel', hitSlop: 4 },
} as const;

function Button({
  look,
  label,
  onPress,
  onPressIn,
  testID,
  disabled,
  accessibilityLabel,
}: ButtonProps & { look: keyof typeof looks }) {
  const { rest, pressed: onPressed, label: labelStyle, hitSlop } = looks[look];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      onPressIn={onPressIn}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles[rest],
        pressed && styles[onPressed],
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles[labelStyle]}>{label}</Text>
    </Pressable>
  );
}

/** The screen's main action: a wide filled button in the app's colour. */
export const PrimaryButton = memo(function PrimaryButton(props: ButtonProps) {
  return <Button look="primary" {...props} />;
});

/** A quieter action: the app's colour as text, no fill. */
export const TextButton = (props: ButtonProps) => <Button look="text" {...props} />;

/**
 * Says, once, that progress cannot be kept on this device (the store failed): the marks hold for
 * this run only. It goes when the student closes it, or leaves the screen it was said on; it is
 * not said again this run.
 */
export function StorageNotice() {
  const { state, model } = useStudy();
  const navigation = useNavigation();
  const shown = state.storageWarning;
  useEffect(() => {
    if (!shown) return;
    return navigation.addListener('blur', () => model?.acknowledgeStorageWarning());
  }, [shown, navigation, model]);
  if (!shown) return null;
  return (
    <View testID="storage-notice" accessibilityRole="alert" style={styles.notice}>
      <View style={styles.noticeText}>
        <Text style={styles.noticeTitle}>Progress cannot be kept on this device</Text>
        <Text style={styles.noticeDetail}>
          Your marks count while the app is open, but they will be gone once it closes.
        </Text>
      </View>
      <TextButton label="OK" onPress={() => model?.acknowledgeStorageWarning()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
  },
  sectionTitle: {
    marginTop: 24,
    marginBottom: 8,
    marginHorizontal: 4,
    color: colors.primary,
    fontSize: 14,
    fontWeight: '600',
    letterSpacing: 0.4,
  },
  primary: {
    minHeight: TOUCH_TARGET + 4,
    borderRadius: 26,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  primaryPressed: { opacity: 0.85 },
  primaryLabel: { color: colors.onPrimary, fontSize: 16, fontWeight: '600', letterSpacing: 0.2 },
  disabled: { opacity: 0.4 },
  text: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 12,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textPressed: { backgroundColor: colors.primaryWash },
  textLabel: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.warningEdge,
    backgroundColor: colors.warning,
  },
  noticeText: { flex: 1 },
  noticeTitle: { color: colors.text, fontSize: 15, fontWeight: '600' },
  noticeDetail: { marginTop: 2, color: colors.textSecondary, fontSize: 14, lineHeight: 19 },
});
