import { StyleSheet, View } from 'react-native';

type Props = { color: string };

/** A magnifying glass, 24 × 24: a ring and its handle. */
export function MagnifierIcon({ color }: Props) {
  return (
    <View style={styles.box} pointerEvents="none">
      <View style={[styles.ring, { borderColor: color }]} />
      <View style={[styles.handle, { backgroundColor: color }]} />
    </View>
  );
}

/** A cross, 24 × 24, for clearing a field. */
export function ClearIcon({ color }: Props) {
  return (
    <View style={styles.box} pointerEvents="none">
      <View style={[styles.bar, styles.turnRight, { backgroundColor: color }]} />
      <View style={[styles.bar, styles.turnLeft, { backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24 },
  ring: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: 13,
    height: 13,
    borderRadius: 6.5,
    borderWidth: 2,
  },
  handle: {
    position: 'absolute',
    left: 15.5,
    top: 13,
    width: 2.5,
    height: 8,
    borderRadius: 1.25,
    transform: [{ rotate: '-45deg' }],
  },
  bar: {
    position: 'absolute',
    left: 11,
    top: 4,
    width: 2,
    height: 16,
    borderRadius: 1,
  },
  turnRight: { transform: [{ rotate: '45deg' }] },
  turnLeft: { transform: [{ rotate: '-45deg' }] },
});
