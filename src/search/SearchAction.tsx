import { HeaderButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { stackHistory } from '@/navigation/history';
import type { RootStackParamList } from '@/navigation/routes';
import { whenIdle } from '@/platform/idle';
import { appBarButton, colors } from '@/theme';

import { MagnifierIcon } from './icons';
import { searchChunk } from './searchChunk';

/**
 * The home screen's app-bar action that opens the search across the guides. The results' code is
 * fetched while the home page idles (and run as the search opens).
 */
export function SearchAction() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useEffect(() => whenIdle(searchChunk.prefetch, { timeout: 3000, wait: 1000 }), []);
  return (
    <HeaderButton
      testID="search-action"
      accessibilityLabel="Search"
      onPress={() => stackHistory.openInTurn(navigation, 'Search')}
      style={appBarButton}
    >
      <MagnifierIcon color={colors.onPrimary} />
    </HeaderButton>
  );
}
