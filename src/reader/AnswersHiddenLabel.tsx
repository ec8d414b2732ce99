import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

const eyeStruck = require('../../assets/images/answers_hide.png');

/**
 * "Answers hidden", in a band under the app bar while the student practises: the empty boxes are
 * meant, not a page that failed to load. A band of its own rather than a label over the pages or
 * the text, which would hide the lines beneath it. Screen readers hear it as it comes.
 */
export function AnswersHiddenLabel() {
  return (
    <View testID="answers-hidden" style={styles.band} accessibilityLiveRegion="polite">
      <Image source={eyeStruck} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>Answers hidden</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
    backgroundColor: colors.primaryWash,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  icon: { width: 16, height: 16, tintColor: colors.primary },
  text: { color: colors.primary, fontSize: 13, fontWeight: '600', letterSpacing: 0.2 },
});
