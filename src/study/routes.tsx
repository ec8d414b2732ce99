// The study screens as the navigator registers them: each waits for the screens' module (on the
// web a chunk of its own) and meanwhile starts the study loop's own load, so the two come in side
// by side rather than one after the other.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { colors } from '@/theme';

import { studyScreens } from './studyScreens';
import type { StudyScreens } from './studyScreens.types';
import { useOpenStudy } from './StudyProvider';

/**
 * The study screens' module, once it is in. A load that failed (its chunk could not be fetched)
 * is thrown for the screen's boundary, which says the page could not be shown, with Back and Try
 * again; Try again draws the screen afresh, which loads the module again.
 */
function useScreens(): StudyScreens | undefined {
  const [screens, setScreens] = useState(studyScreens.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useOpenStudy();
  useEffect(() => {
    if (screens) return;
    let live = true;
    studyScreens.load().then(
      (loaded) => live && setScreens(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [screens]);
  if (failure) throw failure.error;
  return screens;
}

/** The screen `show` draws from the study screens' module, once it is in. */
function Loaded({ show }: { show: (screens: StudyScreens) => ReactNode }) {
  const screens = useScreens();
  if (screens) return show(screens);
  return (
    <View style={styles.waiting}>
      <ActivityIndicator testID="study-spinner" size="large" color={colors.spinner} />
    </View>
  );
}

/** The study screen: Continue, the day's review, the progress by guide, the new questions a day. */
export function StudyRoute(props: RootScreenProps<'Study'>) {
  return <Loaded show={(screens) => <screens.StudyScreen {...props} />} />;
}

/** A round of review, one question at a time. */
export function ReviewRoute(props: RootScreenProps<'Review'>) {
  return <Loaded show={(screens) => <screens.ReviewScreen {...props} />} />;
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
