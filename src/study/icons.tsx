import { StyleSheet, View } from 'react-native';

type Props = {
  color: string;
  /** What it is drawn on: the front card is filled with it, hiding the one behind where they overlap. */
  background: string;
};

/** Two study cards, 24 × 24: one tilted behind, one in front with two lines of writing. */
export function StudyIcon({ color, background }: Props) {
  return (
    <View style={styles.box} pointerEvents="none">
      <View style={[styles.card, styles.behind, { borderColor: color }]} />
      <View
        style={[styles.card, styles.front, { borderColor: color, backgroundColor: background }]}
      >
        <View style={[styles.line, { backgroundColor: color }]} />
        <View style={[styles.line, styles.short, { backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  card: {
    position: 'absolute',
    width: 13,
    height: 17,
    borderRadius: 2.5,
    borderWidth: 2,
  },
  behind: { left: 3, top: 2.5, transform: [{ rotate: '-14deg' }] },
  front: {
    left: 8.5,
    top: 4.5,
    paddingTop: 4,
    paddingHorizontal: 2,
    gap: 2.5,
  },
  line: { height: 2, borderRadius: 1 },
  short: { width: 5 },
});
