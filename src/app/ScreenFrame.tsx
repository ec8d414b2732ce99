import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { Suspense, useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isScreenName, parentOf } from '@/navigation/addresses';
import { stackHistory } from '@/navigation/history';
import { ScreenFocus } from '@/navigation/screenFocus';
import { colors } from '@/theme';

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
 * - a spinner in its body while its code is still on its way (on the web the reader's and the
 *   search's come in chunks of their own, fetched ahead; the spinner is for a slow network);
 * - the screen's title, said to screen readers each time the screen comes to the front;
 * - the keyboard focus given back to the card that opened the screen above, on Back.
 */
export function ScreenFrame({ route, navigation, options, children }: Props) {
  const { name } = route;
  const onBack =
    isScreenName(name) && parentOf(name)
      ? () => stackHistory.backFrom(navigation, name)
      : undefined;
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
        <Suspense fallback={<CodeComing />}>{children}</Suspense>
        <AppBarFailure routeKey={route.key} />
      </ErrorBoundary>
    </ScreenFocus>
  );
}

/** A screen's body while its code is on its way. */
function CodeComing() {
  return (
    <View testID="screen-loading" style={styles.coming}>
      <ActivityIndicator size="large" color={colors.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  coming: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
