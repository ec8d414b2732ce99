import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/theme';

import { AdmobHelper } from './AdmobHelper';
import { adService } from './service';
import type { Banner } from './types';

/** The bar's height, whatever its banner does (a banner is 0×0 until it has loaded). */
export const BANNER_BAR_HEIGHT = 60;

type Props = {
  /**
   * A new value at every layout of the catalogue frame: each one gets a new banner. The frame passes
   * a fresh object from its render, so the gate's own re-renders, which leave the frame alone, make
   * none.
   */
  layout: object;
};

type Placed = { banner: Banner; key: number };

let lastKey = 0;

/**
 * The catalogue screens' bottom bar: full width, 60 high, holding one banner. At every layout of the
 * frame it makes a banner, asks for its load, and places it in a display element with a key of its
 * own, so the element is replaced with its banner rather than handed a new one. Earlier banners are
 * not released here; a banner that fails to load releases itself.
 */
export function BannerBar({ layout }: Props) {
  const [placed, setPlaced] = useState<Placed | null>(null);
  // Development mode runs a new component's effects twice; the layout seen last keeps that from
  // making a second banner.
  const seen = useRef<object | null>(null);

  // An effect that runs once the frame is laid out, after every layout effect of that commit: so
  // the screen's start-up (the interstitial pre-load, then the status query), which runs in the
  // frame's own layout effect before its first frame, reaches the platform before this banner.
  useEffect(() => {
    if (seen.current === layout) return;
    seen.current = layout;
    const banner = AdmobHelper.getBannerAd();
    banner.load();
    setPlaced({ banner, key: ++lastKey });
  }, [layout]);

  const { BannerView } = adService();
  const { bottom } = useSafeAreaInsets();
  return (
    // Below the bar, the phone's own bottom inset (gesture bar, home indicator) stays clear.
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      <View testID="banner-bar" style={styles.slot}>
        {placed && <BannerView key={placed.key} banner={placed.banner} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: palette.white,
  },
  slot: {
    height: BANNER_BAR_HEIGHT,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
