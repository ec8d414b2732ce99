// The contracts of navigation's platform pairs (\`x.ts\` for the phones, \`x.web.ts\` for the
// browser): each variant's one export satisfies its contract here.
import type { LinkingOptions, NavigationProp, ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { View } from 'react-native';

import type { RootStackParamList, ScreenName } from './routes';

/** Where the focus goes as screens come and go: the keyboard's, or the screen reader's. */
export type Focus = {
  /** Gives `target` the focus, without scrolling it into view. */
  moveFocusTo(target: View): void;
  /** Has screen readers say `text`, such as the title of the screen that came in. */
  announce(text: string): void;
};

/** How the stack moves, and the history it keeps (the web's addresses and its Back and Forward). */
export type StackHistory = {
  /** The container's linking, once the app has landed (`enabled`) or while the splash shows. */
  linkingOptions(enabled: boolean): LinkingOptions<RootStackParamList> | undefined;
  /** The screens the app lands on once the splash is over, bottom first. */
  prepareLanding(): ScreenName[];
  /** The screen the app will land on, read while the splash shows (nothing is written). */
  landingScreen(): ScreenName;
  /** The options that give every app bar its back control. */
  backControl: StackNavigationOptions;
  /**
   * Opens `destination` (a card's, or a question the search found, given `params`) from the
   * screen `from`, if given.
   */
  openInTurn(
    navigation: NavigationProp<ParamListBase>,
    destination: ScreenName,
    from?: ScreenName,
    params?: object,
  ): void;
  /** Goes back from a screen (`navigation` is that screen's own) to the one beneath. */
  backFrom(navigation: NavigationProp<ParamListBase>, name: ScreenName): void;
};
