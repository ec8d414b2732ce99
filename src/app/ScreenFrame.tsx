import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { isScreenName, parentOf } from './addresses';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';
import { backFrom } from './history';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
  children: ReactNode;
};

/**
 * What the stack puts around every screen's body: a boundary, so that a screen that fails to draw
 * shows a short message with Back and Try again under its app bar, and the rest of the app goes on.
 */
export function ScreenFrame({ route, navigation, children }: Props) {
  const { name } = route;
  const onBack =
    isScreenName(name) && parentOf(name) ? () => backFrom(navigation, name) : undefined;
  return (
    <ErrorBoundary where={name} fallback={(retry) => <ErrorView onBack={onBack} onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
