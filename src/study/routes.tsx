// The study screens as the navigator registers them, and the marks the app hands the readers: each
// drawn from the study loop's code once it is in (on the web a chunk of its own, usually fetched
// and run while the home page idled), with a spinner meanwhile. They do not suspend: a component
// that suspends shows its content only after React's pause for suspended content (300 ms), even
// where the code comes a moment later.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { colors, TOUCH_TARGET } from '@/theme';

import { studyCode } from './studyCode';
import type { StudyCode } from './studyCode.types';

/**
 * The study loop's code, once it is in. A load that failed (its chunk could not be fetched) is
 * thrown where `fails` says so, for the screen's boundary (the page could not be shown, with Back
 * and Try again, which loads it afresh); elsewhere it leaves the code out.
 */
function useStudyCode(fails: boolean): StudyCode | undefined {
  const [code, setCode] = useState(studyCode.now);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (code) return;
    let live = true;
    studyCode.load().then(
      (loaded) => live && setCode(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [code]);
  if (failure && fails) throw failure.error;
  return code;
}

/**
 * Whether the screen's page has come in: its entrance ended, or it is the stack's first page (it
 * has none). Known from the page's first frame on, so that a screen whose code came in after the
 * entrance knows it too.
 */
function useEntered(navigation: RootScreenProps<'Study'>['navigation']): boolean {
  const [entered, setEntered] = useState(() => navigation.getState().index === 0);
  useEffect(() => {
    if (entered) return;
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) setEntered(true);
    });
  }, [entered, navigation]);
  return entered;
}

/** The study screen: Continue, the day's review, the progress by guide, the new questions a day. */
export function StudyRoute(props: RootScreenProps<'Study'>) {
  const code = useStudyCode(true);
  const entered = useEntered(props.navigation);
  return code ? <code.StudyScreen {...props} entered={entered} /> : <Coming screen />;
}

/** A round of review, one question at a time. */
export function ReviewRoute(props: RootScreenProps<'Review'>) {
  const code = useStudyCode(true);
  return code ? <code.ReviewScreen {...props} /> : <Coming screen />;
}

/**
 * The marks for one question outside a round (`QuestionMarks`), as the app hands them to the
 * readers. Code that could not be fetched keeps the spinner until the answer is shown again; the
 * answer itself shows all the same.
 */
export function QuestionMarksSlot({ questionKey }: { questionKey: string }) {
  const code = useStudyCode(false);
  return code ? <code.QuestionMarks questionKey={questionKey} /> : <Coming screen={false} />;
}

/** A spinner in the place of what is coming: a screen's body, or a question's marks. */
function Coming({ screen }: { screen: boolean }) {
  return (
    <View style={screen ? styles.screen : styles.marks}>
      <ActivityIndicator size={screen ? 'large' : 'small'} color={colors.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  marks: { minHeight: Math.max(TOUCH_TARGET, 56), alignItems: 'center', justifyContent: 'center' },
});
