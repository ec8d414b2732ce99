import type { StackNavigationOptions } from '@react-navigation/stack';

import { fromChunk } from '@/chunks';

import { searchChunk } from './searchChunk';

// The rules for words, and the marking of the words found, are shared by three chunks (the
// search's, its index's and the reader's, whose text view marks them too). Imported here, they are
// in the first script (under a KiB): the bundler would otherwise make a common chunk of them, which
// the page loads as a script of its own as it starts.
import '@/terms';
import '@/words';

/** The search screen's app bar: its field takes the room beside the back control. */
export const searchScreenOptions: StackNavigationOptions = {
  // Said to screen readers as the screen comes in; the field stands in the bar until it is in.
  title: 'Search',
  headerTitleAlign: 'left',
  headerTitleContainerStyle: { flexGrow: 1, flexBasis: 0, marginRight: 12 },
  // The bar's right end has no action here: it takes no share of the room.
  headerRightContainerStyle: { flexGrow: 0 },
};

/**
 * The search screen as the navigator registers it, from the search's code: on the web a chunk of
 * its own, fetched and run while the home page idles (and the offline worker keeps it), so that it
 * opens at once, offline too.
 */
export const SearchRoute = fromChunk(searchChunk, (code) => code.SearchScreen);

/**
 * Brings the search screen's code in ahead of its opening. A failure to fetch it is the screen's to
 * show, with Try again.
 */
export const loadSearchScreen = (): void => void searchChunk.load().catch(() => {});
