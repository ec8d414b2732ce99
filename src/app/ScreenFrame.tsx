import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { useEffect, type ReactNode } from 'react';

import { isScreenName, parentOf } from '@/navigation/addresses';
import { backFrom } from '@/navigation/history';
import { ScreenFocus } from '@/navigation/screenFocus';

import { AppBarFailure, useAppBarFailures } from './appBarFailures';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
  options: StackNavigationOptions;
  children: ReactNode;
};

/**
 * What the stack puts around every screen's body:
 * - a boundary, so that a screen that fails to draw (its body, or a control of its app bar) shows a
 *   short message with Back and Try again under its app bar, and the rest of the app goes on;
 * - the screen's title, said to screen readers each time the screen comes to the front;
 * - the keyboard focus given back to the card that opened the screen above, on Back.
 */
export function ScreenFrame({ route, navigation, options, children }: Props) {
  const { name } = route;
  const onBack =
    isScreenName(name) && parentOf(name) ? () => backFrom(navigation, name) : undefined;
  const bars = useAppBarFailures();
  useEffect(() => () => bars.forget(route.key), [bars, route.key]);
  // Try again draws the app bar's controls afresh too.
  const retryAll = (retry: () => void) => () => {
    bars.retry(route.key);
    retry();
  };
  return (
    <ScreenFocus navigation={navigation} title={options.title}>
      <ErrorBoundary
        where={name}
        fallback={(retry) => <ErrorView onBack={onBack} onRetry={retryAll(retry)} />}
      >
        {children}
        <AppBarFailure routeKey={route.key} />
      </ErrorBoundary>
    </ScreenFocus>
  );
}
