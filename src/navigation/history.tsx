import { HeaderBackButton } from '@react-navigation/elements';
import {
  StackActions,
  type LinkingOptions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { appBarButton } from '@/theme';

import type { ScreenName } from './addresses';
import type { RootStackParamList } from './routes';
import type { StackHistory } from './types';

/** Phones keep no addresses: the stack is all there is. */
function linkingOptions(_enabled: boolean): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

/** The screens the app lands on once the splash is over: on phones, always the home page. */
function prepareLanding(): ScreenName[] {
  return ['HomePage'];
}

const landingScreen = (): ScreenName => 'HomePage';

/** Phones keep the stack's own back control, as a full touch target. */
const backControl: StackNavigationOptions = {
  headerLeft: (props) =>
    props.canGoBack ? (
      <HeaderBackButton {...props} style={[props.style, appBarButton, styles.back]} />
    ) : null,
};

/**
 * Opens a card's destination (or a question the search found, given `params`): on phones, a new
 * page pushed at once, tap by tap, on the screen `from` it was opened from.
 */
function openInTurn(
  navigation: NavigationProp<ParamListBase>,
  destination: ScreenName,
  _from?: ScreenName,
  params?: object,
) {
  navigation.dispatch(StackActions.push(destination, params));
}

/** Goes back from a screen (`navigation` is that screen's own) to the one beneath. */
function backFrom(navigation: NavigationProp<ParamListBase>, _name: ScreenName) {
  navigation.goBack();
}

/** The stack on a phone: pages pushed and popped, no addresses. */
export const stackHistory = {
  linkingOptions,
  prepareLanding,
  landingScreen,
  backControl,
  openInTurn,
  backFrom,
} satisfies StackHistory;

const styles = StyleSheet.create({
  // The arrow where the platform's own back control has it, 16 from the bar's edge.
  back: { marginHorizontal: 4 },
});
