import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';

import { isScreenName, parentOf } from './addresses';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';
import { announce, moveFocusTo } from './focus';
import { backFrom } from './history';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
  options: StackNavigationOptions;
  children: ReactNode;
};

// Where a screen keeps the control that opened the screen above it.
const OpenerContext = createContext<(opener: View | null) => void>(() => {});

/**
 * Remembers `opener` (a card, as it is pressed) as the control the keyboard focus goes back to when
 * the user comes back to this screen.
 */
export const useRememberOpener = () => useContext(OpenerContext);

/**
 * What the stack puts around every screen's body:
 * - a boundary, so that a screen that fails to draw shows a short message with Back and Try again
 *   under its app bar, and the rest of the app goes on;
 * - the screen's title, said to screen readers each time the screen comes to the front;
 * - the keyboard focus given back to the card that opened the screen above, on Back.
 */
export function ScreenFrame({ route, navigation, options, children }: Props) {
  const { name } = route;
  const { title } = options;
  const opener = useRef<View | null>(null);
  const remember = useCallback((card: View | null) => {
    opener.current = card;
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (title) announce(title);
        if (opener.current) moveFocusTo(opener.current);
      }),
    [navigation, title],
  );

  const onBack =
    isScreenName(name) && parentOf(name) ? () => backFrom(navigation, name) : undefined;
  return (
    <OpenerContext value={remember}>
      <ErrorBoundary
        where={name}
        fallback={(retry) => <ErrorView onBack={onBack} onRetry={retry} />}
      >
        {children}
      </ErrorBoundary>
    </OpenerContext>
  );
}
