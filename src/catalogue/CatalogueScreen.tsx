import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '@/navigation/routes';
import { useReadAhead } from '@/reader/useReadAhead';

import { CardGrid } from './CardGrid';
import { CatalogueFrame } from './CatalogueFrame';
import { catalogue, type CatalogueName } from './table';

type Props = {
  name: CatalogueName;
  navigation: StackNavigationProp<RootStackParamList>;
};

/** A catalogue screen of picture cards: a tap on a card opens the screen it names. */
export function CatalogueScreen({ name, navigation }: Props) {
  const { cards } = catalogue[name];
  const readAhead = useReadAhead();
  return (
    // On web the reader's code comes in ahead of the first reader: fetched while the home page idles
    // (none of it runs there, so the page that starts the app stays free), run once a page nearer
    // the readers idles.
    <CatalogueFrame
      name={name}
      navigation={navigation}
      preload={name === 'HomePage' ? 'fetch' : 'load'}
    >
      {(open) => <CardGrid cards={cards} onOpen={(card) => open(card)} onPressIn={readAhead} />}
    </CatalogueFrame>
  );
}
