import { HeaderButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { openInTurn } from '@/navigation/history';
import type { RootStackParamList } from '@/navigation/routes';
import { appBarButton, colors } from '@/theme';

import { StudyIcon } from './icons';
import { prefetchStudy } from './prefetchStudy';
import { useStudyOpener } from './StudyProvider';

/**
 * Runs each of `steps` in turn, each once the page is idle after the one before; returns the
 * cancellation of those still to come.
 */
function whenIdle(...steps: (() => void)[]): () => void {
  let cancel = () => {};
  const next = (index: number) => {
    const step = steps[index];
    if (!step) return;
    const run = () => {
      step();
      next(index + 1);
    };
    // Safari has no requestIdleCallback: a short timeout stands in.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(run, 1500);
      cancel = () => clearTimeout(timer);
    } else {
      const idle = requestIdleCallback(run, { timeout: 4000 });
      cancel = () => cancelIdleCallback(idle);
    }
  };
  next(0);
  return () => cancel();
}

/** The home screen's app-bar action that opens the study screen, beside the search. */
export function StudyAction() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const openStudy = useStudyOpener();
  // The study loop comes in while the home page is idle, so that the study screen opens with its
  // figures: its code fetched first (the network only), then, at a later rest, run and opened
  // (its store read), each in a moment the page has nothing else to do.
  useEffect(() => whenIdle(prefetchStudy, openStudy), [openStudy]);
  return (
    <HeaderButton
      testID="study-action"
      accessibilityLabel="Study"
      onPress={() => {
        // The study loop loads while the page moves, not after it has come in.
        openStudy();
        openInTurn(navigation, 'Study');
      }}
      pressColor={colors.onPrimaryPressed}
      style={appBarButton}
    >
      <StudyIcon color={colors.onPrimary} background={colors.primary} />
    </HeaderButton>
  );
}
