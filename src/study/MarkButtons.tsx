import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, TOUCH_TARGET } from '@/theme';

import type { MarkPreview } from './StudyModel';
import { useStudy } from './studyHolder';
import type { Mark } from './types';

/** What each mark is called where the student gives it. */
export const MARK_LABELS: Record<Mark, string> = { notYet: 'Not yet', gotIt: 'Got it' };

const ORDER: readonly Mark[] = ['notYet', 'gotIt'];

type Props = {
  /** When the question would come back under each mark; none while that is not known yet. */
  marks?: Record<Mark, MarkPreview>;
  onMark(mark: Mark): void;
};

/**
 * The two marks a student gives a question once its answer is shown, side by side: "Not yet" and
 * "Got it", each with when the question would come back ("1 min", "3 days"). Until the intervals
 * are known (the study loop still loading) the buttons wait, greyed, with a spinner in place of
 * the time.
 */
export const MarkButtons = memo(function MarkButtons({ marks, onMark }: Props) {
  return (
    <View style={styles.row}>
      {ORDER.map((mark) => {
        const preview = marks?.[mark];
        const label = MARK_LABELS[mark];
        const filled = mark === 'gotIt';
        return (
          <Pressable
            key={mark}
            testID={`mark-${mark}`}
            accessibilityRole="button"
            // The name says what the button shows, in its order, then what the time means.
            accessibilityLabel={preview ? `${label}, ${preview.label} until it comes back` : label}
            accessibilityState={{ disabled: !preview }}
            disabled={!preview}
            onPress={() => onMark(mark)}
            style={({ pressed }) => [
              styles.button,
              filled ? styles.filled : styles.outlined,
              pressed && (filled ? styles.filledPressed : styles.outlinedPressed),
              !preview && styles.waiting,
            ]}
          >
            {/* One text, its two lines apart: read as a whole, the words stay words. */}
            <Text style={[styles.label, filled && styles.onFilled]}>
              {label}
              {preview && (
                <Text style={[styles.interval, filled && styles.onFilledFaint]}>
                  {`\n${preview.label}`}
                </Text>
              )}
            </Text>
            {!preview && (
              <ActivityIndicator size="small" color={filled ? colors.onPrimary : colors.primary} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
});

type QuestionProps = {
  /** The question's key, as the generator's records and the guides' text carry it. */
  questionKey: string;
};

/**
 * The marks for one question outside a round (an answer revealed in a reader): the same
 * scheduling as a round's marks, kept the same way. Once marked, they say what was given and when
 * the question comes back, in their place (one mark an answer shown). Loads the study loop on
 * first use.
 */
export function QuestionMarks({ questionKey }: QuestionProps) {
  const { state, model } = useStudy();
  const [given, setGiven] = useState<{ mark: Mark; preview: MarkPreview }>();
  // Read afresh at every change of the model: the intervals follow the marks given and the clock.
  const marks = state.status === 'open' && !given ? model?.previewMarks(questionKey) : undefined;
  if (given) {
    return (
      <View style={styles.given}>
        <Text testID="question-marked" style={styles.givenText} accessibilityLiveRegion="polite">
          {`“${MARK_LABELS[given.mark]}”: back in ${given.preview.label}`}
        </Text>
      </View>
    );
  }
  return (
    <MarkButtons
      marks={marks}
      onMark={(mark) => {
        if (!model || !marks) return;
        model.markQuestion(questionKey, mark);
        setGiven({ mark, preview: marks[mark] });
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: Math.max(TOUCH_TARGET, 56),
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  outlined: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.card },
  outlinedPressed: { backgroundColor: colors.primaryWash },
  filled: { backgroundColor: colors.primary },
  filledPressed: { opacity: 0.85 },
  waiting: { opacity: 0.6 },
  label: {
    color: colors.primary,
    fontSize: 16,
    lineHeight: 22,
    fontWeight: '600',
    textAlign: 'center',
  },
  onFilled: { color: colors.onPrimary },
  interval: { color: colors.textSecondary, fontSize: 13, lineHeight: 20, fontWeight: '400' },
  onFilledFaint: { color: colors.onPrimary, opacity: 0.85 },
  // As tall as the marks it takes the place of: the text below does not move up.
  given: { minHeight: Math.max(TOUCH_TARGET, 56), justifyContent: 'center' },
  givenText: { color: colors.text, fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
