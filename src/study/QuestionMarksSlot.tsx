import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useChunk } from '@/reader/toolChunks';
import { colors, TOUCH_TARGET } from '@/theme';

import { studyScreens } from './studyScreens';

/** The study screens' module as a chunk kept once loaded. */
const screensChunk = { now: () => studyScreens.loaded(), load: () => studyScreens.load() };

/**
 * The marks for one question outside a round (`QuestionMarks`), as the app hands them to the
 * readers: a spinner in their place while their code comes in (on the web, the study loop's chunk,
 * which a mark needs anyway; usually fetched while the home page idled, and kept by the offline
 * worker). Code that could not be fetched keeps the spinner there until the answer is shown
 * again; the answer itself shows all the same.
 */
export function QuestionMarksSlot({ questionKey }: { questionKey: string }) {
  const screens = useChunk(screensChunk);
  if (!screens) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.spinner} />
      </View>
    );
  }
  return <screens.QuestionMarks questionKey={questionKey} />;
}

const styles = StyleSheet.create({
  waiting: {
    minHeight: Math.max(TOUCH_TARGET, 56),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
