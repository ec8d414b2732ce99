import { FlatList, StyleSheet, View } from 'react-native';

import { PictureCard } from './PictureCard';
import { cardPictures } from './pictures';
import { cardLabel, type Destination } from './table';

type Props = {
  cards: readonly Destination[];
  onOpen: (destination: Destination) => void;
  /** A card's press has begun. */
  onPressIn?: (destination: Destination) => void;
};

/** The widest the grid's column grows on a wide window: cells of at most 240, about phone size. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The catalogue's grid: two equal columns across the body, square cells with no gaps, scrolling
 * vertically (and bouncing even when everything fits). An odd last card sits in the left cell. On a
 * window wider than a phone the cards stay in a centred column; the list itself spans the body, so
 * that a desktop browser's scrollbar sits at the window's edge and takes no width from the column.
 */
export function CardGrid({ cards, onOpen, onPressIn }: Props) {
  return (
    <FlatList
      testID="card-grid"
      data={cards}
      keyExtractor={(destination) => destination}
      numColumns={2}
      alwaysBounceVertical
      overScrollMode="always"
      style={styles.grid}
      contentContainerStyle={styles.column}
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
  column: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  cell: {
    width: '50%',
    aspectRatio: 1,
  },
});
