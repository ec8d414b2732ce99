import { FlatList, StyleSheet, View } from 'react-native';

import { PictureCard } from './PictureCard';
import { cardPictures } from './pictures';
import { cardLabel, type Destination } from './table';

type Props = {
  cards: readonly Destination[];
  onOpen: (destination: Destination) => void;
};

/**
 * The catalogue's grid: two equal columns across the body, square cells with no gaps, scrolling
 * vertically (and bouncing even when everything fits). An odd last card sits in the left cell.
 */
export function CardGrid({ cards, onOpen }: Props) {
  return (
    <FlatList
      testID="card-grid"
      data={cards}
      keyExtractor={(destination) => destination}
      numColumns={2}
      alwaysBounceVertical
      overScrollMode="always"
      style={styles.grid}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <PictureCard
            testID={`card-${item}`}
            picture={cardPictures[item]}
            label={cardLabel(item)}
            onPress={() => onOpen(item)}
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
