import { HeaderButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { stackHistory } from '@/navigation/history';
import type { RootStackParamList } from '@/navigation/routes';
import { whenIdleInTurn } from '@/platform/idle';
import { appBarButton, colors } from '@/theme';

import { StudyIcon } from './icons';
import { prefetchStudy } from './studyCode';
import { useStudyOpener } from './StudyProvider';

/** How long the home page is let idle before each step of the study loop's coming in. */
const IDLE = { timeout: 4000, wait: 1500 };

/** The home screen's app-bar action that opens the study screen, beside the search. */
export function StudyAction() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const openStudy = useStudyOpener();
  // The study loop comes in while the home page is idle, so that the study screen opens with its
  // figures: its code fetched first (the network only), then, at a later rest, run and opened
  // (its store read), each in a moment the page has nothing else to do.
  useEffect(() => whenIdleInTurn([prefetchStudy, openStudy], IDLE), [openStudy]);
  return (
    <HeaderButton
      testID="study-action"
      accessibilityLabel="Study"
      onPress={() => {
        // The study loop loads while the page moves, not after it has come in.
        openStudy();
        stackHistory.openInTurn(navigation, 'Study');
      }}
      pressColor={colors.onPrimaryPressed}
      style={appBarButton}
    >
      <StudyIcon color={colors.onPrimary} background={colors.primary} />
    </HeaderButton>
  );
}
