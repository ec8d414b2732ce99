// Loads the text sources under content/ and checks them, so that a typo in a
// chapter file stops the build with a message naming the file and field
// instead of producing a half-filled worksheet.
import fs from 'node:fs';
import path from 'node:path';

const PROSE_FIELDS = {
  title: 'string',
  summary: 'string',
  setting: 'string',
  narration: 'string',
  symbol: 'string',
  symbolMeaning: 'string',
  characters: 'array',
  events: 'array',
  themes: 'array',
};
const POEM_FIELDS = {
  title: 'string',
  poet: 'string',
  summary: 'string',
  speaker: 'string',
  situation: 'string',
  form: 'string',
  rhyme: 'string',
  formEffect: 'string',
  rhymeEffect: 'string',
  mood: 'string',
  moodEnd: 'string',
  lines: 'array',
  images: 'array',
  devices: 'array',
  themes: 'array',
};
const CHARACTER_FIELDS = ['name', 'pronoun', 'role', 'trait', 'change'];
const PRONOUNS = ['she', 'he', 'it'];

export class ContentError extends Error {}

function readJson(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    throw new ContentError(`${file}: cannot read (${err.code})`);
  }
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new ContentError(`${file}: not valid JSON (${err.message})`);
  }
}

function checkType(file, where, value, type) {
  const ok =
    type === 'array'
      ? Array.isArray(value) && value.length > 0
      : typeof value === type && (type !== 'string' || value.trim() !== '');
  if (!ok) {
    const wanted = type === 'array' ? 'a non-empty list' : `a non-empty ${type}`;
    throw new ContentError(`${file}: ${where} should be ${wanted}`);
  }
}

function checkChapter(file, chapter, kind, expectedId, expectedNumber) {
  if (chapter.id !== expectedId) {
    throw new ContentError(`${file}: id is "${chapter.id}", expected "${expectedId}"`);
  }
  if (chapter.number !== expectedNumber) {
    throw new ContentError(`${file}: number is ${chapter.number}, expected ${expectedNumber}`);
  }
  if (!Number.isInteger(chapter.questions) || chapter.questions < 4) {
    throw new ContentError(`${file}: questions should be a whole number of at least 4`);
  }
  const fields = kind === 'poem' ? POEM_FIELDS : PROSE_FIELDS;
  for (const [key, type] of Object.entries(fields)) {
    checkType(file, key, chapter[key], type);
  }
  if (kind === 'prose') {
    if (chapter.characters.length < 2) {
      throw new ContentError(`${file}: characters needs at least two people`);
    }
    chapter.characters.forEach((c, i) => {
      for (const key of CHARACTER_FIELDS)
        checkType(file, `characters[${i}].${key}`, c[key], 'string');
      if (!PRONOUNS.includes(c.pronoun)) {
        throw new ContentError(
          `${file}: characters[${i}].pronoun should be one of ${PRONOUNS.join(', ')}`,
        );
      }
    });
    if (chapter.events.length < 2) {
      throw new ContentError(`${file}: events needs at least two moments`);
    }
  } else {
    chapter.devices.forEach((d, i) => {
      for (const key of ['device', 'example', 'effect']) {
        checkType(file, `devices[${i}].${key}`, d[key], 'string');
      }
    });
  }
  if (chapter.vocabulary !== undefined) checkType(file, 'vocabulary', chapter.vocabulary, 'array');
}

// Returns everything the generator needs: the home screen's title, the books with their sections
// and chapters in order, plus the shared glossary and question templates.
export function loadContent(contentDir) {
  const booksFile = path.join(contentDir, 'books.json');
  const { title, books } = readJson(booksFile);
  checkType(booksFile, 'title', title, 'string');
  checkType(booksFile, 'books', books, 'array');

  const glossaryFile = path.join(contentDir, 'glossary.json');
  const glossary = readJson(glossaryFile).words;
  checkType(glossaryFile, 'words', glossary, 'array');
  const glossaryByWord = new Map();
  glossary.forEach((w, i) => {
    for (const key of ['word', 'pos', 'meaning', 'example', 'synonym']) {
      checkType(glossaryFile, `words[${i}].${key}`, w[key], 'string');
    }
    if (glossaryByWord.has(w.word)) {
      throw new ContentError(`${glossaryFile}: "${w.word}" is listed twice`);
    }
    glossaryByWord.set(w.word, w);
  });

  const templatesFile = path.join(contentDir, 'templates.json');
  const templates = readJson(templatesFile);
  for (const kind of ['prose', 'poem']) checkType(templatesFile, kind, templates[kind], 'array');

  for (const book of books) {
    for (const key of ['id', 'title', 'card', 'folder', 'art']) {
      checkType(booksFile, `${book.id ?? '?'}.${key}`, book[key], 'string');
    }
    for (const section of book.sections) {
      if (!['prose', 'poem'].includes(section.kind)) {
        throw new ContentError(
          `${booksFile}: section ${section.id} has unknown kind ${section.kind}`,
        );
      }
      section.chapters = [];
      for (let n = 1; n <= section.count; n++) {
        const id = `${section.prefix}${n}`;
        const file = path.join(contentDir, book.folder, `${id}.json`);
        const chapter = readJson(file);
        checkChapter(path.relative(process.cwd(), file), chapter, section.kind, id, n);
        for (const word of chapter.vocabulary ?? []) {
          if (!glossaryByWord.has(word)) {
            throw new ContentError(`${file}: vocabulary word "${word}" is not in glossary.json`);
          }
        }
        section.chapters.push(chapter);
      }
    }
  }
  return { title, books, glossary, glossaryByWord, templates };
}
