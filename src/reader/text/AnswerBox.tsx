import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import type { QuestionBlock } from '../guideText';
import type { TypeScale } from './blocks';

type Props = {
  block: QuestionBlock;
  type: TypeScale;
  /** The answers are hidden (practise): the box is empty until tapped. */
  hidden: boolean;
  /** The answer's text, its words found marked. */
  answer: ReactNode;
  /** Offered once a hidden answer is shown: the student's marks for it. */
  marks?: ReactNode;
};

/** The box's empty height while hidden: about as tall as the answer would be, from its length. */
function hiddenHeight(block: QuestionBlock, type: TypeScale): number {
  const lines = Math.min(8, Math.max(2, Math.ceil(block.answer.length / 60)));
  return lines * type.body.lineHeight;
}

/**
 * A question's model answer in its box, under the box's label and the marks. With the answers
 * hidden the box is empty: a tap shows that answer alone, and then offers the marks; the next time
 * the answers are hidden, it is empty again.
 */
export function AnswerBox({ block, type, hidden, answer, marks }: Props) {
  const [revealed, setRevealed] = useState(false);
  // Hiding the answers again empties the box again.
  const [hiddenBefore, setHiddenBefore] = useState(hidden);
  if (hidden !== hiddenBefore) {
    setHiddenBefore(hidden);
    setRevealed(false);
  }
  const shown = !hidden || revealed;
  const head = (
    <View style={styles.head}>
      <Text style={[styles.label, type.label]}>{block.label.toUpperCase()}</Text>
      <Text style={[styles.marks, type.label]}>{`${block.marks} marks`}</Text>
    </View>
  );
  if (!shown) {
    return (
      <Pressable
        testID={`answer-${block.number}`}
        accessibilityRole="button"
        accessibilityLabel={`Show the answer to question ${block.number}`}
        onPress={() => setRevealed(true)}
        style={({ pressed }) => [styles.box, styles.hiddenBox, pressed && styles.pressed]}
      >
        {head}
        <View style={[styles.empty, { height: hiddenHeight(block, type) }]}>
          <Text style={[styles.hint, type.small]}>Tap to show the answer</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <View testID={`answer-${block.number}`} style={styles.box}>
      {head}
      <Text style={[styles.answer, type.body]}>{answer}</Text>
      {hidden && marks && <View style={styles.marksBelow}>{marks}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderLeftWidth: 4,
    borderLeftColor: colors.guideAccent,
    borderRadius: 4,
    backgroundColor: colors.answerTint,
  },
  hiddenBox: {
    borderWidth: 1,
    borderLeftWidth: 4,
    borderColor: colors.answerHiddenRule,
    borderLeftColor: colors.guideAccent,
    backgroundColor: colors.readerSurface,
  },
  empty: { alignItems: 'center', justifyContent: 'center' },
  hint: { color: colors.textSecondary },
  pressed: { backgroundColor: colors.pressedItem },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { color: colors.guideAccent, fontWeight: '700', letterSpacing: 0.8 },
  marks: { color: colors.textSecondary },
  answer: { marginTop: 4, color: colors.text },
  marksBelow: { marginTop: 12 },
});
