import { useHeaderHeight } from '@react-navigation/elements';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type Role, type TextStyle } from 'react-native';

import { colors } from '@/theme';

import { dialogName } from './dialogName';
import { steppedSize, TEXT_SIZES, type ReaderView } from '../useReadingChoices';

type Props = {
  open: boolean;
  onClose(): void;
  view: ReaderView;
  onView(view: ReaderView): void;
  textSize: number;
  onTextSize(size: number): void;
  /** Opens the questions list; absent while the guide's questions are not known. */
  onQuestions?(): void;
};

function Item({
  label,
  testID,
  checked,
  disabled,
  onPress,
  children,
}: {
  label: string;
  testID: string;
  checked?: boolean;
  disabled?: boolean;
  onPress(): void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      // A choice of two is a pair of radio items (a role React Native's types do not list; the
      // web takes it as it is, the phones hear the checked state).
      role={checked === undefined ? 'menuitem' : ('menuitemradio' as Role)}
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.item,
        (pressed || hovered) && styles.itemPressed,
      ]}
    >
      <Text style={styles.check}>{checked ? '✓' : ''}</Text>
      <Text style={[styles.itemText, disabled && styles.disabledText]}>{label}</Text>
      {children}
    </Pressable>
  );
}

/** One step of the text size: a small or a large "A". */
function SizeStep({
  testID,
  label,
  disabled,
  onPress,
  glyph,
}: {
  testID: string;
  label: string;
  disabled: boolean;
  onPress(): void;
  glyph: TextStyle;
}) {
  return (
    <Pressable
      testID={testID}
      role="menuitem"
      accessibilityLabel={label}
      disabled={disabled}
      accessibilityState={{ disabled }}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.itemPressed]}
    >
      <Text style={[glyph, disabled && styles.disabledText]}>A</Text>
    </Pressable>
  );
}

/**
 * The reader's menu, from its app bar: the view (the pages, or the guide as text), the text view's
 * size, and the guide's questions. It stands under the app bar at its right, as a phone's menus
 * do; a tap beside it, Back or Escape closes it. The size's steps leave it open, to be pressed
 * again.
 */
export default function ReaderMenu({
  open,
  onClose,
  view,
  onView,
  textSize,
  onTextSize,
  onQuestions,
}: Props) {
  const headerHeight = useHeaderHeight();
  const smallest = textSize <= TEXT_SIZES[0];
  const largest = textSize >= TEXT_SIZES.at(-1)!;
  const sizing = view === 'text';
  return (
    // No animation: on the web an animated modal takes its turn as the one in front (Escape, the
    // focus) only once its animation has ended, and one opened as another closes lost it.
    <Modal
      transparent
      visible={open}
      animationType="none"
      onRequestClose={onClose}
      // On Android the modal then spans the status bar too, as the screen does: the menu stands
      // under the app bar by the screen's own measures, and the list pads for the bar itself.
      statusBarTranslucent
      // The web draws the modal as a dialog: it is named as the menu is.
      {...dialogName('Reading options')}
    >
      <Pressable
        testID="reader-menu-scrim"
        role="button"
        accessibilityLabel="Close the menu"
        style={styles.scrim}
        onPress={onClose}
      />
      <View
        testID="reader-menu"
        role="menu"
        aria-label="Reading options"
        style={[styles.menu, { top: headerHeight - 8 }]}
      >
        <Item
          testID="view-page"
          label="Page view"
          checked={view === 'page'}
          onPress={() => onView('page')}
        />
        <Item
          testID="view-text"
          label="Text view"
          checked={view === 'text'}
          onPress={() => onView('text')}
        />
        <View role="separator" style={styles.rule} />
        {/* The text view's size: in the page view it waits, greyed, for the text view. */}
        <View role="group" aria-label={`Text size, ${textSize} %`} style={styles.sizeRow}>
          <Text style={[styles.sizeLabel, !sizing && styles.disabledText]}>Text size</Text>
          <SizeStep
            testID="text-smaller"
            label="Smaller text"
            disabled={!sizing || smallest}
            onPress={() => onTextSize(steppedSize(textSize, -1))}
            glyph={styles.stepSmall}
          />
          <Text testID="text-size" style={[styles.size, !sizing && styles.disabledText]}>
            {`${textSize} %`}
          </Text>
          <SizeStep
            testID="text-larger"
            label="Larger text"
            disabled={!sizing || largest}
            onPress={() => onTextSize(steppedSize(textSize, 1))}
            glyph={styles.stepLarge}
          />
        </View>
        <View role="separator" style={styles.rule} />
        <Item
          testID="open-questions"
          label="Questions"
          disabled={!onQuestions}
          onPress={() => onQuestions?.()}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill },
  menu: {
    position: 'absolute',
    right: 8,
    minWidth: 240,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: colors.card,
    boxShadow: colors.menuShadow,
  },
  item: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
  },
  itemPressed: { backgroundColor: colors.pressedItem },
  // Disabled items in grey, still at 5.7:1 against the menu.
  disabledText: { color: colors.textSecondary },
  check: { width: 40, textAlign: 'center', color: colors.guideAccent, fontSize: 16 },
  itemText: { flex: 1, color: colors.text, fontSize: 16 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 4, backgroundColor: colors.hairline },
  sizeRow: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingLeft: 40 },
  sizeLabel: { flex: 1, color: colors.text, fontSize: 16 },
  step: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  stepSmall: { color: colors.guideAccent, fontSize: 14, fontWeight: '700' },
  stepLarge: { color: colors.guideAccent, fontSize: 22, fontWeight: '700' },
  size: { width: 56, textAlign: 'center', color: colors.text, fontSize: 15 },
});
