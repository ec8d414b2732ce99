import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PictureCard } from './PictureCard';
import { cardPictures } from './pictures';
import { cardLabel } from './table';
import type { CardGridProps } from './types';

type Props = CardGridProps & {
  /** The box the cells fill: by default the body's whole width. */
  columnStyle?: StyleProp<ViewStyle>;
};

/**
 * The catalogue's grid: two equal columns across its column, square cells with no gaps, scrolling
 * vertically (and bouncing even when everything fits). An odd last card sits in the left cell.
 */
export function CardGridList({ cards, onOpen, onPressIn, columnStyle }: Props) {
  return (
    <FlatList
      testID="card-grid"
      data={cards}
      keyExtractor={(destination) => destination}
      numColumns={2}
      alwaysBounceVertical
      overScrollMode="always"
      style={styles.grid}
      contentContainerStyle={columnStyle}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <PictureCard
            testID={`card-${item}`}
            picture={cardPictures[item]}
            label={cardLabel(item)}
            onPress={() => onOpen(item)}
            onPressIn={onPressIn && (() => onPressIn(item))}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  grid: {
    flex: 1,
  },
  cell: {
    width: '50%',
    aspectRatio: 1,
  },
});
