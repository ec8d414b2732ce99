// How the guides' text and what the student types become search terms. The asset generator builds
// the search index with these rules and the app searches it with them, so the two always meet:
// plain CommonJS, because the generator loads it under Node, which does not read TypeScript here.

/**
 * A word: letters, digits and symbols up to a space or a punctuation mark, with an apostrophe
 * inside it kept ("Meera’s", "o’clock"), as a reader would see it.
 */
const WORD = /[^\n\r\p{Z}\p{P}]+(?:['’][^\n\r\p{Z}\p{P}]+)*/gu;

/**
 * Words every question and answer is full of: they tell the questions apart no better than
 * nothing, and the index is smaller without them.
 */
const STOP_WORDS = new Set(
  (
    'a an and are as at be been but by can could did do does for from had has have he her him his ' +
    'how i if in into is it its me my not of on or our she so than that the their them then there ' +
    'these they this those to us was we were what when where which while who whom why will with ' +
    'would you your'
  ).split(' '),
);

const PLAIN = /^[a-z0-9]*$/;

/** The words of `text`, as written. */
function tokenize(text) {
  return text.match(WORD) ?? [];
}

/**
 * A word as a search term: in lower case, its accents and a closing "’s" taken off and its other
 * apostrophes dropped ("Kellar’s" is "kellar", "o’clock" is "oclock"); `null` for a word too
 * common or too short to search for.
 */
function processTerm(word) {
  let term = word.toLowerCase();
  // Most words are plain ASCII and have no accents to take off: they skip the costly part.
  if (!PLAIN.test(term)) term = term.normalize('NFKD').replace(/\p{M}/gu, '');
  term = term.replace(/['’]s$/, '').replace(/['’]/g, '');
  return term.length < 2 || STOP_WORDS.has(term) ? null : term;
}

/** The fields of a question's record that are searched. */
const SEARCH_FIELDS = ['question', 'answer', 'title'];

/** MiniSearch's options for the index: the same when it is built and when it is loaded. */
const indexOptions = { idField: 'id', fields: SEARCH_FIELDS, tokenize, processTerm };

module.exports = { WORD, tokenize, processTerm, SEARCH_FIELDS, indexOptions };
