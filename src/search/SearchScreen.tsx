import { useLayoutEffect, useState } from 'react';

import { CatalogueFrame } from '@/catalogue/CatalogueFrame';
import { stackHistory } from '@/navigation/history';
import type { RootScreenProps } from '@/navigation/routes';
import { useReadAhead } from '@/reader/useReadAhead';

import { SearchField } from './SearchField';
import { SearchQuery } from './SearchQuery';
import { SearchResults } from './SearchResults';

/**
 * The search across every question and answer of the guides: a catalogue screen like the others
 * (the gate, the banner bar, an ad helper of its own), whose body lists the questions found for
 * what is typed in its app bar's field. A tap on one opens its guide at the question's page, with
 * an interstitial asked for first, as a card's tap does.
 */
export function SearchScreen({ navigation }: RootScreenProps<'Search'>) {
  const [query] = useState(() => new SearchQuery());
  const readAhead = useReadAhead();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <SearchField query={query} onLeave={() => stackHistory.backFrom(navigation, 'Search')} />
      ),
    });
  }, [navigation, query]);
  return (
    <CatalogueFrame name="Search" navigation={navigation} preload="load">
      {(open) => (
        <SearchResults
          query={query}
          onOpen={({ record, terms }) =>
            open(record.doc, { page: record.page, question: record.key, words: terms })
          }
          onPressIn={({ record }) => readAhead(record.doc)}
        />
      )}
    </CatalogueFrame>
  );
}
