import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdmobHelper } from '@/ads/AdmobHelper';
import { BannerBar } from '@/ads/BannerBar';
import { openInTurn } from '@/app/history';
import type { RootStackParamList } from '@/app/routes';
import { ConnectivityGate } from '@/connectivity/ConnectivityGate';
import { useConnectivity } from '@/connectivity/provision';
import { usePreloadReader } from '@/reader/preload';
import { useReadAhead } from '@/reader/readAhead';
import { colors } from '@/theme';

import { CardGrid } from './CardGrid';
import { catalogue, type CatalogueName, type Destination } from './table';

type Props = {
  name: CatalogueName;
  navigation: StackNavigationProp<RootStackParamList>;
};

/**
 * A catalogue screen: the app bar (drawn by the stack), a body that shows the cards only while the
 * device is online, and the banner bar at the bottom. Each opening owns one ad helper of its own.
 */
export function CatalogueScreen({ name, navigation }: Props) {
  const { cards } = catalogue[name];
  const [helper] = useState(() => new AdmobHelper());
  const monitor = useConnectivity();
  // On web the reader's code comes in ahead of the first reader: fetched while the home page idles
  // (none of it runs there, so the page that starts the app stays free), run once a page nearer
  // the readers idles.
  usePreloadReader(name === 'HomePage' ? 'fetch' : 'load');
  const readAhead = useReadAhead();

  // Once per opening, before the first frame: pre-load an interstitial, then (re)start monitoring.
  // The ref keeps it to one run even where effects run twice (React's strict mode).
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    helper.craeteInterad();
    void monitor.startMonitoring();
  }, [helper, monitor]);

  const open = (destination: Destination) => {
    helper.showInterad();
    // Not awaited: the new page goes on the stack at once, whatever the ad does (on web, once the
    // browser's history has taken any move before it).
    openInTurn(navigation, destination);
  };

  const pageUI = () => (
    <ConnectivityGate>
      <CardGrid cards={cards} onOpen={open} onPressIn={readAhead} />
    </ConnectivityGate>
  );

  return (
    <View style={styles.frame}>
      <View style={styles.body}>{pageUI()}</View>
      {/* A fresh object at every layout of the frame: the bar makes one new banner for each. */}
      <BannerBar layout={{}} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    backgroundColor: colors.background,
  },
  body: {
    flex: 1,
  },
});
