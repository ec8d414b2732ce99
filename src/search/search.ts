// The search's code: its screen with the field in its app bar, the list of results, its rows and
// their pieces, the look-up as the student types. On the web it is a chunk of its own
// (searchChunk.web.ts), fetched and run while the home page idles; the records and their index are
// another (guideSearch.ts), fetched as the search opens.
export { SearchScreen } from './SearchScreen';
