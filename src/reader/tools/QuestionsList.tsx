import { useMemo } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme';

import { questionsOf } from '../guidePlaces';
import { dialogName } from './dialogName';
import type { GuideText } from '../guideText';

type Props = {
  guide: GuideText;
  open: boolean;
  onClose(): void;
  /** A question was chosen: the index of its block in the guide. */
  onPick(index: number): void;
};

type Line =
  | { kind: 'section'; key: string; title: string }
  | { kind: 'question'; key: string; index: number; number: number; text: string; marks: number };

/** The guide's questions under their sections, in order. */
function linesOf(guide: GuideText): Line[] {
  const lines: Line[] = [];
  let section: string | undefined;
  for (const { index, section: title, question } of questionsOf(guide)) {
    if (title !== undefined && title !== section) {
      section = title;
      lines.push({ kind: 'section', key: `section-${index}`, title });
    }
    lines.push({
      kind: 'question',
      key: question.key,
      index,
      number: question.number,
      text: question.question,
      marks: question.marks,
    });
  }
  return lines;
}

/**
 * The guide's questions, from the reader's menu: each question's number and first line, under
 * its section. A tap brings that question to the top of the view the reader shows, page or text.
 * Back, Escape or the close control leaves it.
 */
export default function QuestionsList({ guide, open, onClose, onPick }: Props) {
  const lines = useMemo(() => linesOf(guide), [guide]);
  const insets = useSafeAreaInsets();
  return (
    <Modal
      visible={open}
      animationType="none"
      transparent
      onRequestClose={onClose}
      // On Android the modal then spans the status bar too, as the screen does: the menu stands
      // under the app bar by the screen's own measures, and the list pads for the bar itself.
      statusBarTranslucent
      {...dialogName('Questions')}
    >
      <View style={styles.scrim}>
        {/* Beside the panel, on a wide window: a tap there closes the list. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          tabIndex={-1}
        />
        <View
          testID="questions-list"
          style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        >
          <View style={styles.bar}>
            <Text role="heading" aria-level={1} style={styles.heading}>
              {`Questions · ${guide.heading}`}
            </Text>
            <Pressable
              testID="questions-close"
              role="button"
              accessibilityLabel="Close the questions"
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <View style={[styles.cross, styles.turnRight]} />
              <View style={[styles.cross, styles.turnLeft]} />
            </Pressable>
          </View>
          <FlatList
            data={lines}
            keyExtractor={(line) => line.key}
            initialNumToRender={20}
            renderItem={({ item }) =>
              item.kind === 'section' ? (
                <Text role="heading" aria-level={2} style={styles.section}>
                  {item.title}
                </Text>
              ) : (
                <Pressable
                  testID={`question-${item.number}`}
                  role="button"
                  accessibilityLabel={`Question ${item.number}: ${item.text}`}
                  onPress={() => onPick(item.index)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={styles.number}>{`${item.number}.`}</Text>
                  <Text style={styles.text} numberOfLines={1}>
                    {item.text}
                  </Text>
                </Pressable>
              )
            }
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, alignItems: 'flex-end' },
  // A phone's whole screen; on a wide window a panel at the right, as wide as a phone.
  panel: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: colors.card },
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: colors.primary,
  },
  heading: { flex: 1, color: colors.onPrimary, fontSize: 20, fontWeight: '500' },
  close: { width: 48, height: 48, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  cross: {
    position: 'absolute',
    width: 2,
    height: 18,
    borderRadius: 1,
    backgroundColor: colors.onPrimary,
  },
  turnRight: { transform: [{ rotate: '45deg' }] },
  turnLeft: { transform: [{ rotate: '-45deg' }] },
  section: {
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
    color: colors.guideAccent,
    fontSize: 14,
    fontWeight: '700',
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  pressed: { backgroundColor: colors.pressedItem },
  number: { width: 36, color: colors.guideAccent, fontSize: 16, fontWeight: '700' },
  text: { flex: 1, color: colors.text, fontSize: 16 },
});
