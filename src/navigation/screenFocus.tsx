import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { View } from 'react-native';

import { focus } from './focus';

// Where a screen keeps the control that opened the screen above it.
const OpenerContext = createContext<(opener: View | null) => void>(() => {});

/**
 * Remembers `opener` (a card, as it is pressed) as the control the keyboard focus goes back to when
 * the user comes back to this screen.
 */
export const useRememberOpener = () => useContext(OpenerContext);

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  /** The screen's title, said to screen readers each time the screen comes to the front. */
  title: string | undefined;
  children: ReactNode;
};

/**
 * The focus of one screen of the stack: its title said to screen readers each time it comes to
 * the front, and the keyboard focus given back, on Back, to the control that opened the screen
 * above (a control beneath remembers itself with `useRememberOpener`).
 */
export function ScreenFocus({ navigation, title, children }: Props) {
  const opener = useRef<View | null>(null);
  const remember = useCallback((card: View | null) => {
    opener.current = card;
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (title) focus.announce(title);
        if (opener.current) focus.moveFocusTo(opener.current);
      }),
    [navigation, title],
  );
  return <OpenerContext value={remember}>{children}</OpenerContext>;
}
