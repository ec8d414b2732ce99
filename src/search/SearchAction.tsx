import { HeaderButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';

import { stackHistory } from '@/navigation/history';
import type { RootStackParamList } from '@/navigation/routes';
import { whenIdleInTurn } from '@/platform/idle';
import { appBarButton, colors } from '@/theme';

import { MagnifierIcon } from './icons';
import { loadSearchScreen } from './route';
import { searchChunk } from './searchChunk';

/** How long the home page is let idle before each step of the search's coming in. */
const IDLE = { timeout: 3000, wait: 1000 };

/**
 * The home screen's app-bar action that opens the search across the guides. The search's code
 * comes in while the home page idles: fetched at one rest (the network only), run at a later one,
 * so that the search screen draws at once when it is opened.
 */
export function SearchAction() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  useEffect(() => whenIdleInTurn([searchChunk.prefetch, loadSearchScreen], IDLE), []);
  return (
    <HeaderButton
      testID="search-action"
      accessibilityLabel="Search"
      onPress={() => {
        // A tap before the page has idled: the code comes while the page takes its turn to move.
        loadSearchScreen();
        stackHistory.openInTurn(navigation, 'Search');
      }}
      style={appBarButton}
    >
      <MagnifierIcon color={colors.onPrimary} />
    </HeaderButton>
  );
}
