import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, TOUCH_TARGET } from '@/theme';

import { studyScreens } from './studyScreens';

/**
 * The marks for one question outside a round (`QuestionMarks`), as the app hands them to the
 * readers: a spinner in their place while their code comes in (on the web, the study loop's chunk,
 * which a mark needs anyway; usually fetched while the home page idled). Not React.lazy: a
 * component that suspends shows only after React's pause for suspended content, even where the
 * chunk is in already.
 */
export function QuestionMarksSlot({ questionKey }: { questionKey: string }) {
  const [screens, setScreens] = useState(studyScreens.loaded);
  useEffect(() => {
    if (screens) return;
    let live = true;
    studyScreens.load().then(
      (loaded) => live && setScreens(() => loaded),
      // Its code could not be fetched: no marks to offer, the answer shows all the same.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [screens]);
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
