import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

const eyeStruck = require('../../assets/images/answers_hide.png');

/**
 * "Answers hidden", over the top of the page while the student practises: the empty boxes are
 * meant, not a page that failed to load. Screen readers hear it as it comes.
 */
export function AnswersHiddenLabel() {
  return (
    <View style={styles.top} pointerEvents="none">
      <View testID="answers-hidden" style={styles.pill} accessibilityLiveRegion="polite">
        <Image source={eyeStruck} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.text}>Answers hidden</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', left: 0, right: 0, top: 8, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 10,
    paddingRight: 12,
    paddingVertical: 5,
    borderRadius: 16,
    backgroundColor: colors.primary,
    // A lift off the page, in the app's own colour.
    shadowColor: colors.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  icon: { width: 16, height: 16, tintColor: colors.onPrimary },
  text: { color: colors.onPrimary, fontSize: 13, fontWeight: '600', letterSpacing: 0.2 },
});
