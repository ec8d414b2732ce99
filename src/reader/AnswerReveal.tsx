import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, TOUCH_TARGET } from '@/theme';

import { useAnswerMarks } from './useAnswerMarks';
import type { QuestionBlock } from './guideText';

type Props = {
  /** The question whose empty answer box the student tapped. */
  question: QuestionBlock;
  onClose(): void;
};

/**
 * One model answer revealed over the page, while the others stay hidden: the question's number and
 * marks, its answer in the guide's words, and the marks that feed the schedule ("Not yet", "Got
 * it", each with when the question would come back). Once marked it says so, until closed or
 * another answer is revealed.
 */
export function AnswerReveal({ question, onClose }: Props) {
  const marksFor = useAnswerMarks();
  const marks = question.marks === 1 ? '1 mark' : `${question.marks} marks`;
  return (
    <View style={styles.sheet} testID="answer-reveal" accessibilityViewIsModal={false}>
      <View style={styles.head}>
        {/* Under the app bar's title, the page's first heading. */}
        <Text style={styles.where} role="heading" aria-level={2}>
          {`Question ${question.number} · ${marks}`}
        </Text>
        <Pressable
          testID="answer-reveal-close"
          accessibilityRole="button"
          accessibilityLabel="Close the answer"
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <Text style={styles.question}>{question.question}</Text>
        <Text style={styles.label}>{question.label}</Text>
        <Text testID="answer-reveal-text" style={styles.answer} selectable>
          {question.answer}
        </Text>
      </ScrollView>
      {marksFor && <View style={styles.marks}>{marksFor(question.key)}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    maxHeight: '62%',
    zIndex: 1,
    alignSelf: 'center',
    maxWidth: 560,
    marginHorizontal: 'auto',
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 4 },
  where: { flex: 1, color: colors.primary, fontSize: 13, fontWeight: '600', letterSpacing: 0.3 },
  close: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.primaryWash },
  closeMark: { color: colors.textSecondary, fontSize: 26, lineHeight: 28 },
  body: { flexGrow: 0, paddingHorizontal: 16 },
  question: { color: colors.text, fontSize: 15, lineHeight: 21, fontWeight: '500' },
  label: {
    marginTop: 12,
    color: colors.primary,
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 0.3,
  },
  answer: { marginTop: 4, marginBottom: 12, color: colors.text, fontSize: 15, lineHeight: 22 },
  marks: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
});
