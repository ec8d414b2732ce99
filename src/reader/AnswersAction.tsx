import { HeaderButton } from '@react-navigation/elements';
import { Image, StyleSheet } from 'react-native';

import { appBarButton, colors } from '@/theme';

import { useAnswers } from './answers';

const icons = {
  hide: require('../../assets/images/answers_hide.png'),
  show: require('../../assets/images/answers_show.png'),
};

/**
 * The reader's app-bar action: "Hide answers" (an eye struck through) while they show, "Show
 * answers" (an open eye) while they are hidden.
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
      <Image source={hidden ? icons.show : icons.hide} style={styles.icon} />
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  button: { ...appBarButton, marginRight: 4 },
  icon: { width: 24, height: 24, tintColor: colors.onPrimary },
});
