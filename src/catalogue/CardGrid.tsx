import { CardGridList } from './CardGridList';
import type { CardGridComponent } from './types';

/**
 * The catalogue's grid on a phone or tablet, in either orientation: two equal columns across the
 * body's whole width, so the cells grow with the screen.
 */
export const CardGrid = ((props) => <CardGridList {...props} />) satisfies CardGridComponent;
