import { StyleSheet } from 'react-native';

import { CardGridList } from './CardGridList';
import type { CardGridComponent } from './types';

/** The widest the grid's column grows on a wide window: cells of at most 240, about phone size. */
export const COLUMN_MAX_WIDTH = 480;

/**
 * The catalogue's grid in a browser: on a window wider than a phone the cards stay in a centred
 * column; the list itself spans the body, so that a desktop browser's scrollbar sits at the
 * window's edge and takes no width from the column.
 */
export const CardGrid = ((props) => (
  <CardGridList {...props} columnStyle={styles.column} />
)) satisfies CardGridComponent;

const styles = StyleSheet.create({
  column: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
});
