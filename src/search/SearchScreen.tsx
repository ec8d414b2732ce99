import type { StackNavigationOptions } from '@react-navigation/stack';
import { Suspense, useLayoutEffect, useState } from 'react';

import { CatalogueFrame } from '@/catalogue/CatalogueFrame';
import { fromChunk } from '@/chunks';
import { stackHistory } from '@/navigation/history';
import type { RootScreenProps } from '@/navigation/routes';
import { useReadAhead } from '@/reader/useReadAhead';

import { searchChunk } from './searchChunk';
import { SearchField } from './SearchField';
import { SearchQuery } from './SearchQuery';
import { SearchSpinner } from './SearchSpinner';

// The rules for words, and the marking of the words found, are shared by three chunks (the
// search's results, its index's and the reader's, whose text view marks them too). Imported here,
// they are in the first script (under a KiB): the bundler would otherwise make a common chunk of
// them, which the page loads as a script of its own as it starts.
import '@/terms';
import '@/words';

/** The search screen's app bar: its field takes the room beside the back control. */
export const searchScreenOptions: StackNavigationOptions = {
  // Said to screen readers as the screen comes in; the field stands in the bar instead.
  title: 'Search',
  headerTitleAlign: 'left',
  headerTitleContainerStyle: { flexGrow: 1, flexBasis: 0, marginRight: 12 },
  // The bar's right end has no action here: it takes no share of the room.
  headerRightContainerStyle: { flexGrow: 0 },
};

// The results' code: on the web a chunk of its own, fetched while the home page idles. The screen's
// frame, its gate and its field are here, so that it opens (and says when the device is offline)
// with the network gone.
const SearchResults = fromChunk(searchChunk, (code) => code.SearchResults);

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
        <Suspense fallback={<SearchSpinner />}>
          <SearchResults
            query={query}
            onOpen={({ record, terms }) =>
              open(record.doc, { page: record.page, question: record.key, words: terms })
            }
            onPressIn={({ record }) => readAhead(record.doc)}
          />
        </Suspense>
      )}
    </CatalogueFrame>
  );
}
