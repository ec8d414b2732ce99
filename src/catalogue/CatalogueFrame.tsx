import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdmobHelper } from '@/ads/AdmobHelper';
import { BannerBar } from '@/ads/BannerBar';
import { ConnectivityGate } from '@/connectivity/ConnectivityGate';
import { useConnectivity } from '@/connectivity/provision';
import type { ScreenName } from '@/navigation/addresses';
import { stackHistory } from '@/navigation/history';
import type { ReaderParams, RootStackParamList } from '@/navigation/routes';
import { usePreloadReader } from '@/reader/preload';
import type { ReaderPreload } from '@/reader/types';
import { colors } from '@/theme';

import type { Destination } from './table';

/** Opens a screen from a tap in a catalogue screen's body; a reader, maybe at a given place. */
export type OpenScreen = (destination: Destination, reading?: ReaderParams) => void;

type Props = {
  /** The screen this frame is of: what it opens lies above it. */
  name: ScreenName;
  navigation: StackNavigationProp<RootStackParamList>;
  /** How far the reader's code is brought in while this screen idles (see `usePreloadReader`). */
  preload: ReaderPreload;
  /** The body shown while online, given what opens a screen from a tap in it. */
  children: (open: OpenScreen) => ReactNode;
};

/**
 * What every catalogue screen is made of: the app bar (drawn by the stack), a body that shows its
 * content only while the device is online, and the banner bar at the bottom. Each opening owns one
 * ad helper of its own, and every tap that opens a screen from the body asks it for an interstitial.
 */
export function CatalogueFrame({ name, navigation, preload, children }: Props) {
  const [helper] = useState(() => new AdmobHelper());
  const monitor = useConnectivity();
  usePreloadReader(preload);

  // Once per opening, before the first frame: pre-load an interstitial, then (re)start monitoring.
  // The ref keeps it to one run even where effects run twice (React's strict mode).
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    helper.craeteInterad();
    void monitor.startMonitoring();
  }, [helper, monitor]);

  const open: OpenScreen = (destination, reading) => {
    helper.showInterad();
    // Not awaited: the new page goes on the stack at once, whatever the ad does (on web, once the
    // browser's history has taken any move before it).
    stackHistory.openInTurn(navigation, destination, name, reading);
  };

  const pageUI = () => <ConnectivityGate>{children(open)}</ConnectivityGate>;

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
