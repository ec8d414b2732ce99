import { HeaderButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { openInTurn } from '@/navigation/history';
import type { RootStackParamList } from '@/navigation/routes';
import { appBarButton, colors } from '@/theme';

import { MagnifierIcon } from './icons';

/** The home screen's app-bar action that opens the search across the guides. */
export function SearchAction() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  return (
    <HeaderButton
      testID="search-action"
      accessibilityLabel="Search"
      onPress={() => openInTurn(navigation, 'Search')}
      style={appBarButton}
    >
      <MagnifierIcon color={colors.onPrimary} />
    </HeaderButton>
  );
}
