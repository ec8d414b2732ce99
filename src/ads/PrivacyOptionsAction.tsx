import { HeaderButton } from '@react-navigation/elements';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { adService } from './service';
import type { PrivacyOptionsActionComponent } from './types';

/**
 * The home screen's way back to the ad-consent choices: an app-bar action, "Privacy options", shown
 * only where the consent information says the law asks for one (the EEA, the UK).
 */
export const PrivacyOptionsAction = (() => {
  const { privacyOptions } = adService();
  const required = useSyncExternalStore(privacyOptions.subscribe, () => privacyOptions.required());
  if (!required) return null;
  return (
    <HeaderButton
      testID="privacy-options"
      accessibilityLabel="Privacy options"
      onPress={() => privacyOptions.show()}
    >
      <PadlockIcon color={colors.onPrimary} />
    </HeaderButton>
  );
}) satisfies PrivacyOptionsActionComponent;

/** A padlock, 24 × 24: its shackle and its body. */
function PadlockIcon({ color }: { color: string }) {
  return (
    <View style={styles.box} pointerEvents="none">
      <View style={[styles.shackle, { borderColor: color }]} />
      <View style={[styles.body, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  shackle: {
    position: 'absolute',
    left: 7,
    top: 2,
    width: 10,
    height: 11,
    borderWidth: 2,
    borderBottomWidth: 0,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
  },
  body: {
    position: 'absolute',
    left: 4,
    top: 10,
    width: 16,
    height: 12,
    borderRadius: 2,
  },
});
