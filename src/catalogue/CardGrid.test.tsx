import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CardGrid } from './CardGrid';

// A phone in landscape or a tablet is as wide as a desktop window: there the two columns still
// divide the body's whole width, with no centred column of capped width (that is the web's alone).
it('lays the cards out across the body’s whole width on a phone or tablet', () => {
  render(<CardGrid cards={['Hpch1', 'Hpch2', 'Hpch3']} onOpen={() => {}} />);
  const grid = screen.getByTestId('card-grid');
  const column = StyleSheet.flatten(grid.props.contentContainerStyle) ?? {};
  expect(column).not.toHaveProperty('maxWidth');
  expect(column).not.toHaveProperty('alignSelf');
  expect(screen.getAllByRole('button')).toHaveLength(3);
});
