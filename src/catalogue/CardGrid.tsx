import { CardGridList, type CardGridProps } from './CardGridList';

/**
 * The catalogue's grid on a phone or tablet, in either orientation: two equal columns across the
 * body's whole width, so the cells grow with the screen.
 */
export function CardGrid(props: CardGridProps) {
  return <CardGridList {...props} />;
}
