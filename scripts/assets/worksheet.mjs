// Turns one chapter's facts into a worked-solutions sheet: numbered
// questions with model answers, grouped into sections. The wording comes from
// content/templates.json; which templates and phrasings a chapter gets is
// decided by a random stream seeded with the chapter id, so every chapter
// reads differently but rebuilds identically.
import { createRandom } from './random.mjs';

const PRONOUN_FORMS = {
  she: { pron: 'she', poss: 'her', obj: 'her', refl: 'herself' },
  he: { pron: 'he', poss: 'his', obj: 'him', refl: 'himself' },
  it: { pron: 'it', poss: 'its', obj: 'it', refl: 'itself' },
};

class MissingValue extends Error {
  constructor(key) {
    super(`no value for {${key}}`);
    this.key = key;
  }
}

export function capitalise(text) {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function indefiniteArticle(text) {
  return /^[aeiou]/i.test(text) ? 'an' : 'a';
}

function lookup(vars, key) {
  if (Object.hasOwn(vars, key)) return vars[key];
  const lower = key.charAt(0).toLowerCase() + key.slice(1);
  if (lower !== key && vars[lower] != null) return capitalise(vars[lower]);
  return undefined;
}

// Placeholders: {name} inserts a value, {Name} the same value capitalised,
// {a mood} the value with "a" or "an" in front. An unknown or empty value
// throws MissingValue so callers can fall back to another phrasing.
export function fill(text, vars) {
  const out = text.replace(/\{(a )?([A-Za-z][A-Za-z0-9]*)\}/g, (_, article, key) => {
    const value = lookup(vars, key);
    if (value == null || value === '') throw new MissingValue(key);
    return article ? `${indefiniteArticle(value)} ${value}` : value;
  });
  // A brace left over means a placeholder the pattern above did not accept.
  if (/[{}]/.test(out)) throw new Error(`templates.json: malformed placeholder in "${text}"`);
  return out;
}

function tryFill(text, vars) {
  try {
    return fill(text, vars);
  } catch (err) {
    if (err instanceof MissingValue) return null;
    throw err;
  }
}

// One of the alternatives that can be filled, or null if none can.
function chooseFilled(alternatives, vars, rng) {
  const usable = alternatives.map((alt) => tryFill(alt, vars)).filter((s) => s !== null);
  return usable.length ? rng.pick(usable) : null;
}

// Straight quotes and apostrophes to curly ones, for print.
export function typographic(text) {
  return text
    .replace(/(^|[\s(\u2014])"/g, '$1\u201c')
    .replace(/"/g, '\u201d')
    .replace(/(^|[\s(\u2014\u201c])'/g, '$1\u2018')
    .replace(/'/g, '\u2019');
}

function withoutEndPunctuation(line) {
  return line.replace(/[,;:.!?\s]+$/, '');
}

function characterVars(prefix, c) {
  if (!c) return {};
  const forms = PRONOUN_FORMS[c.pronoun];
  return {
    [prefix]: c.name,
    [`${prefix}Pron`]: forms.pron,
    [`${prefix}Poss`]: forms.poss,
    [`${prefix}Obj`]: forms.obj,
    [`${prefix}Refl`]: forms.refl,
    [`${prefix}Role`]: c.role,
    [`${prefix}Trait`]: c.trait,
    [`${prefix}TraitB`]: c.traitB,
    [`${prefix}Change`]: c.change,
  };
}

function baseVars(chapter, kind, bookTitle) {
  const common = {
    title: chapter.title,
    book: bookTitle,
    summary: chapter.summary,
    theme: chapter.themes[0],
    themeB: chapter.themes[1],
  };
  if (kind === 'poem') {
    return {
      ...common,
      poet: chapter.poet,
      speaker: chapter.speaker,
      situation: chapter.situation,
      form: chapter.form,
      rhyme: chapter.rhyme,
      formEffect: chapter.formEffect,
      rhymeEffect: chapter.rhymeEffect,
      mood: chapter.mood,
      moodEnd: chapter.moodEnd,
      line1: withoutEndPunctuation(chapter.lines[0]),
    };
  }
  return {
    ...common,
    setting: chapter.setting,
    narration: chapter.narration,
    symbol: chapter.symbol,
    symbolMeaning: chapter.symbolMeaning,
    eventFirst: chapter.events[0],
    eventLast: chapter.events.at(-1),
    ...characterVars('lead', chapter.characters[0]),
    ...characterVars('other', chapter.characters[1]),
  };
}

// Values that a template may use without being bound to one item; drawn
// from the template's own random stream.
function looseVars(chapter, kind, rng) {
  if (kind === 'poem') {
    return {
      image: rng.pick(chapter.images),
      line: withoutEndPunctuation(rng.pick(chapter.lines)),
    };
  }
  const event = rng.pick(chapter.events);
  const others = chapter.events.filter((e) => e !== event);
  return { event, eventOther: others.length ? rng.pick(others) : undefined };
}

function pickFor(seed, items) {
  return createRandom(seed).pick(items);
}

// The list of [bindingIndex, vars] a template is expanded over.
function bindingsFor(template, chapter, context, words) {
  const list = (items, toVars) => items.map((item, i) => [i, toVars(item, i, items)]);
  switch (template.for) {
    case 'once':
      return [[0, {}]];
    case 'event':
      return list(chapter.events, (event, i, all) => ({
        event,
        nextEvent: all[i + 1],
        prevEvent: all[i - 1],
      }));
    case 'character':
      return list(chapter.characters, (c, i, all) => {
        const partner = all[(i + 1) % all.length];
        const forms = PRONOUN_FORMS[c.pronoun];
        // Moments named after this character ("Meera's argument...") read
        // oddly in answers written in that character's voice.
        const ownEvents = chapter.events.filter((e) => !e.includes(c.name));
        return {
          ...(ownEvents.length ? { event: pickFor(`${chapter.id}/${c.name}`, ownEvents) } : {}),
          name: c.name,
          ...forms,
          role: c.role,
          trait: c.trait,
          traitB: c.traitB,
          change: c.change,
          pname: partner.name,
          prole: partner.role,
          ptrait: partner.trait,
        };
      });
    case 'theme':
      return list(chapter.themes, (theme, i, all) => ({ theme, themeB: all[i + 1] }));
    case 'image':
      return list(chapter.images, (image) => ({ image }));
    case 'device':
      return list(chapter.devices, (d) => {
        const meaning = context.templates.devices[d.device];
        if (!meaning)
          throw new Error(
            `${chapter.id}: device "${d.device}" has no definition in templates.json`,
          );
        return { device: d.device, example: d.example, effect: d.effect, deviceMeaning: meaning };
      });
    case 'word':
      return list(words, (w) => ({ ...w }));
    default:
      throw new Error(`templates.json: unknown "for": ${template.for}`);
  }
}

function expandTemplate(template, ti, section, chapter, context, words) {
  const out = [];
  for (const [bi, bound] of bindingsFor(template, chapter, context, words)) {
    if (template.skipLead && bi === 0) continue;
    if (template.mainOnly && bi > 1) continue;
    const rng = createRandom(`${chapter.id}/${section.id}/${ti}/${bi}`);
    const vars = {
      ...baseVars(chapter, context.kind, context.bookTitle),
      ...looseVars(chapter, context.kind, rng),
      ...bound,
    };
    if ((template.needs ?? []).some((key) => vars[key] == null)) continue;
    const question = chooseFilled(template.q, vars, rng);
    if (question === null) continue;
    const sentences = template.a
      .map((slot) => chooseFilled(slot, vars, rng))
      .filter((s) => s !== null);
    if (sentences.length < Math.min(2, template.a.length)) continue;
    out.push({
      ti,
      bi,
      question,
      answer: sentences.join(' '),
      marks: template.marks,
      label: template.label ?? 'Model answer',
    });
  }
  return out;
}

// Shares `total` questions between sections by weight (highest averages),
// never giving a section more than it has to offer.
export function allocate(total, sections) {
  const alloc = sections.map(() => 0);
  const capacity = sections.map((s) => s.capacity);
  const open = (i) => alloc[i] < capacity[i];
  // Every section that can contribute gets one question first, if there is room.
  const contributing = sections.map((_, i) => i).filter(open);
  let left = total;
  if (total >= contributing.length) {
    for (const i of contributing) alloc[i] = 1;
    left -= contributing.length;
  }
  while (left > 0) {
    let best = -1;
    for (let i = 0; i < sections.length; i++) {
      if (!open(i)) continue;
      if (
        best < 0 ||
        sections[i].weight / (alloc[i] + 1) > sections[best].weight / (alloc[best] + 1)
      )
        best = i;
    }
    if (best < 0) break;
    alloc[best]++;
    left--;
  }
  return { alloc, shortBy: left };
}

// Picks `count` candidates, spreading them over as many different templates
// as possible before reusing one, then restores template order.
function selectCandidates(candidates, count, rng) {
  const byTemplate = new Map();
  for (const c of candidates) {
    if (!byTemplate.has(c.ti)) byTemplate.set(c.ti, []);
    byTemplate.get(c.ti).push(c);
  }
  const queues = rng.shuffle([...byTemplate.values()].map((list) => rng.shuffle(list)));
  const chosen = [];
  while (chosen.length < count && queues.some((q) => q.length)) {
    for (const q of queues) {
      if (chosen.length < count && q.length) chosen.push(q.shift());
    }
  }
  return chosen.sort((a, b) => a.ti - b.ti || a.bi - b.bi);
}

function chapterFacts(chapter, kind) {
  if (kind === 'poem') {
    return [
      ['Poet', chapter.poet],
      ['Speaker', capitalise(chapter.speaker)],
      ['Form', capitalise(chapter.form)],
      ['Rhyme scheme', chapter.rhyme],
      ['Mood', `${capitalise(chapter.mood)}, becoming ${chapter.moodEnd}`],
      ['Themes', chapter.themes.map(capitalise).join('; ')],
    ];
  }
  return [
    ['Setting', capitalise(chapter.setting)],
    ['Told', capitalise(chapter.narration)],
    ['Characters', chapter.characters.map((c) => `${capitalise(c.name)} (${c.role})`).join('; ')],
    ['Themes', chapter.themes.map(capitalise).join('; ')],
    ['Key object', capitalise(chapter.symbol)],
  ];
}

const SECTION_LETTERS = 'ABCDEFGHIJ';

// context: { book, section, glossary, glossaryByWord, templates }
export function buildWorksheet(chapter, { book, section, glossary, glossaryByWord, templates }) {
  const kind = section.kind;
  const context = { kind, bookTitle: book.title, templates };
  const sectionDefs = templates[kind];

  const explicitWords = chapter.vocabulary?.map((w) => glossaryByWord.get(w));
  const wordPool = explicitWords ?? createRandom(`${chapter.id}/vocabulary`).shuffle(glossary);

  const expanded = sectionDefs.map((def) => {
    const candidates = def.templates.flatMap((t, ti) =>
      expandTemplate(t, ti, def, chapter, context, wordPool),
    );
    return { def, candidates, capacity: candidates.length, weight: def.weight ?? 1 };
  });

  const { alloc, shortBy } = allocate(chapter.questions, expanded);
  if (shortBy > 0) {
    const most = chapter.questions - shortBy;
    throw new Error(
      `${chapter.id}: asks for ${chapter.questions} questions but the templates can only make ${most}`,
    );
  }

  let number = 0;
  const sections = [];
  expanded.forEach(({ def, candidates }, i) => {
    if (alloc[i] === 0) return;
    const rng = createRandom(`${chapter.id}/${def.id}/select`);
    const chosen = selectCandidates(candidates, alloc[i], rng);
    sections.push({
      letter: SECTION_LETTERS[sections.length],
      title: def.title,
      items: chosen.map((c) => ({
        ...c,
        question: typographic(c.question),
        answer: typographic(c.answer),
        number: ++number,
      })),
    });
  });

  return {
    id: chapter.id,
    kind,
    bookTitle: book.title,
    heading: `${book.title} \u2014 ${section.label} ${chapter.number}`,
    title: typographic(chapter.title),
    poet: chapter.poet,
    summary: typographic(chapter.summary),
    lines: chapter.lines?.map(typographic),
    facts: chapterFacts(chapter, kind).map(([label, value]) => [label, typographic(value)]),
    questionCount: number,
    sections,
  };
}
