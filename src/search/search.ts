// The search's results and their code: the list, its rows and their pieces, the look-up as the
// student types. On the web it is a chunk of its own (searchChunk.web.ts), fetched while the home
// page idles; the records and their index are another (guideSearch.ts), fetched as the search opens.
export { SearchResults } from './SearchResults';
