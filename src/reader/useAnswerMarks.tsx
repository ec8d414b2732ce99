// The marks under an answer shown in practise, as the readers draw them: with the reader's code
// (the app's first script carries only the context they come through).
import { Suspense, useContext, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, TOUCH_TARGET } from '@/theme';

import { AnswerMarksContext } from './answerMarks';

/**
 * The marks the readers offer under an answer shown in practise, if the app gives them: drawn for
 * a question, keyed by it (the marks of another question start afresh), with a spinner in their
 * place while their code comes in (on the web, the study loop's chunk: usually in long before).
 */
export function useAnswerMarks(): ((questionKey: string) => ReactNode) | undefined {
  const Marks = useContext(AnswerMarksContext);
  return useMemo(
    () =>
      Marks &&
      ((questionKey: string) => (
        <Suspense key={questionKey} fallback={<MarksComing />}>
          <Marks questionKey={questionKey} />
        </Suspense>
      )),
    [Marks],
  );
}

function MarksComing() {
  return (
    <View style={styles.coming}>
      <ActivityIndicator color={colors.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  coming: { minHeight: Math.max(TOUCH_TARGET, 56), alignItems: 'center', justifyContent: 'center' },
});
