import { HeaderButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { openInTurn } from '@/navigation/history';
import type { RootStackParamList } from '@/navigation/routes';
import { appBarButton, colors } from '@/theme';

import { StudyIcon } from './icons';

/** The home screen's app-bar action that opens the study screen, beside the search. */
export function StudyAction() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <HeaderButton
      testID="study-action"
      accessibilityLabel="Study"
      onPress={() => openInTurn(navigation, 'Study')}
      pressColor={colors.onPrimaryPress}
      style={appBarButton}
    >
      <StudyIcon color={colors.onPrimary} background={colors.primary} />
    </HeaderButton>
  );
}
