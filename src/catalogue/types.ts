// The contract of the catalogue's platform pair (CardGrid.tsx for the phones, CardGrid.web.tsx for
// the browser): each variant's one export satisfies it.
import type { ReactNode } from 'react';

import type { Destination } from './table';

/** What a catalogue screen gives its grid. */
export type CardGridProps = {
  cards: readonly Destination[];
  onOpen: (destination: Destination) => void;
  /** A card's press has begun. */
  onPressIn?: (destination: Destination) => void;
};

/** The catalogue's grid of picture cards. */
export type CardGridComponent = (props: CardGridProps) => ReactNode;
