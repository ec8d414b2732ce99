import { HeaderButton } from '@react-navigation/elements';
import { StyleSheet, Text } from 'react-native';

import { appBarButton, colors } from '@/theme';

import { useAnswers } from './answers';

/**
 * The reader's app-bar switch, which says what it does in words: "Hide answers" while they show,
 * "Show answers" while they are hidden, on two lines, which leaves the centred title its room
 * on a phone (the "Answers hidden" band under the bar says which way it stands).
 */
export function AnswersAction() {
  const { hidden, setHidden } = useAnswers();
  const label = hidden ? 'Show answers' : 'Hide answers';
  return (
    <HeaderButton
      accessibilityLabel={label}
      testID="answers-action"
      onPress={() => setHidden(!hidden)}
      pressColor={colors.onPrimaryPressed}
      style={styles.button}
    >
      <Text style={styles.words}>{label.replace(' ', '\n')}</Text>
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  button: { ...appBarButton, marginRight: 4, paddingHorizontal: 4 },
  words: {
    color: colors.onPrimary,
    fontSize: 12,
    lineHeight: 14,
    fontWeight: '600',
    letterSpacing: 0.2,
    textAlign: 'center',
  },
});
