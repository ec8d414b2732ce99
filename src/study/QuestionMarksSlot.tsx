import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, TOUCH_TARGET } from '@/theme';

import type { MarkPreview } from './StudyModel';
import type { Mark } from './types';

// The marks come with the study loop's chunk (on the web), which a mark needs anyway: the first
// page carries none of them.
const QuestionMarks = lazy(() =>
  import('./studyChunk').then((chunk) => ({ default: chunk.QuestionMarks })),
);

type Props = {
  questionKey: string;
  onMarked?(mark: Mark, preview: MarkPreview): void;
};

/**
 * The marks for one question outside a round (`QuestionMarks`), as the app hands them to the
 * readers: a spinner in their place while their code comes in.
 */
export function QuestionMarksSlot(props: Props) {
  return (
    <Suspense
      fallback={
        <View style={styles.waiting}>
          <ActivityIndicator color={colors.primary} />
        </View>
      }
    >
      <QuestionMarks {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: {
    minHeight: Math.max(TOUCH_TARGET, 56),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
