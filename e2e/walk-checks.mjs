// The random walk's checks, run after every step: the screen must settle, and then agree with its
// address, its link and its faults (see e2e/walk.mjs). They read the walk's `state` and keep what
// the next steps need to know in it; figures of the run go to `figures`.
import { copyName } from './catalogue.mjs';
import { LinkModel } from './walk-model.mjs';
import { cardCells } from './walk-steps.mjs';
import {
  addressOfStack,
  readerOfHeading,
  readScreen,
  screenAt,
  screens,
  stackNamed,
} from './walk-screen.mjs';

// The polling interval of the checks' waits.
const pause = (ms) => new Promise((done) => setTimeout(done, ms));
export const MB = 1024 * 1024;

/** The limits the checks hold the app to. */
export const LIMITS = {
  /** A reader with no fault draws the pages it opens at this long after it opened or came in. */
  firstPage: 8000,
  /** A catalogue screen shows the state this long after the link last changed. */
  gate: 12_000,
  /** A page transition, a queued move through the history: the screen holds still within this. */
  settle: 8000,
  /** A start or a reload: the splash hands over within this. */
  splash: 15_000,
  /** How long the screen must hold still to count as settled. */
  still: 600,
  /** The JS heap after a full collection (Chromium). */
  heap: 64 * MB,
  /** How far the collected heap may grow from the run's first samples to its last. */
  heapGrowth: 32 * MB,
  /** Firefox: the resident memory of all its processes. */
  resident: 3072 * MB,
  /** The search shows what it found for the words in its field, or that none match. */
  search: 8000,
  /** Any one step, its own waits included. */
  step: 30_000,
};

/** A check that did not hold; `kind` names the check. */
export class WalkFailure extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

export const fail = (kind, message) => {
  throw new WalkFailure(kind, message);
};

/** Waits until `check()` gives a truthy value and returns it; or `null` once `deadline` is past. */
async function until(check, deadline, every = 100) {
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) return null;
    await pause(every);
  }
}

/**
 * The checks of one walk: `check(step)` settles the screen after `step` and runs every check on it;
 * it resolves to a few words on what the screen shows, or throws a WalkFailure.
 */
export function checker({ state, figures, driver }) {
  /**
   * Reads the screen until it holds still: no splash, one title in view, the same top page. Holding
   * still is a matter of time (LIMITS.still): the walk's steps leave moves queued in the app's
   * history, of which the page shows nothing until they take their turn.
   */
  async function settle(step) {
    const deadline = Date.now() + LIMITS.settle + (step.loads ? LIMITS.splash : 0);
    let last;
    let stillSince = 0;
    let splashSeen = false;
    let landedAt = step.from;
    let disagreeing;
    let menuClosing;
    for (;;) {
      const url = state.tab.url();
      if (!url.startsWith('http')) {
        state.away = true;
        state.screen = null;
        return { away: true };
      }
      let screen;
      try {
        screen = await state.tab.evaluate(readScreen);
      } catch {
        screen = null; // a document coming or going
      }
      if (screen?.away) {
        state.away = true;
        state.screen = null;
        return { away: true };
      }
      if (screen?.splash) {
        splashSeen = true;
        landedAt = Date.now();
      }
      // A tap meant for a card of a page that was leaving can land on the app bar of the reader
      // coming in, and open its menu. The student closes it with Escape, which it must obey.
      if (screen?.menu) {
        if (menuClosing === undefined) {
          menuClosing = Date.now();
          state.history.at(-1).detail += "; it opened the reader's menu, closed with Escape";
          await state.tab.press('Escape');
        } else if (Date.now() - menuClosing > LIMITS.still * 4) {
          fail('menu', "the reader's menu did not close on Escape");
        }
        await pause(100);
        continue;
      }
      const key =
        screen &&
        !screen.splash &&
        screen.titlesOnScreen.length === 1 &&
        `${screen.address} ${screen.loadId} ${screen.pages.map((p) => p.tag).join(',')}`;
      if (key && key === last) {
        // Still, and the stack agrees with the address: settled. A page may lag behind its
        // address for a moment (the address changes first), so a disagreement is waited out.
        if (Date.now() - stillSince >= LIMITS.still) {
          if (placeStack(screen).names) {
            state.away = false;
            return { screen, splashSeen, landedAt };
          }
          disagreeing = screen;
        }
      } else {
        last = key;
        stillSince = Date.now();
      }
      if (Date.now() > deadline) {
        // What the page reported may tell why (a render error empties it).
        const problems = state.tab.records.problems.length
          ? ` (the page reported ${state.tab.records.problems.join('; ')})`
          : '';
        if (screen?.splash) {
          fail('splash', `the splash did not hand over at ${screen.address}${problems}`);
        }
        if (disagreeing) fail('stack', placeStack(disagreeing).why);
        const titles = screen ? JSON.stringify(screen.titlesOnScreen) : 'no page';
        fail(
          'settle',
          `the screen did not settle: titles in view ${titles} at ${screen?.address}${problems}`,
        );
      }
      await pause(100);
    }
  }

  function checkProblems() {
    const broken = driver.violations?.splice(0) ?? [];
    const problems = state.tab.records.problems.splice(0);
    if (broken.length) {
      // The page's own word on it, where it had one: when, and in what state.
      const said = problems.filter((problem) => problem.startsWith('policy'));
      fail(
        'policy',
        `the app broke its security policy: ${broken.join('; ')}${said.length ? `; the page: ${said.join('; ')}` : ''}`,
      );
    }
    const quotaAllowed = state.fault?.kind === 'quota' || Date.now() - state.faultLifted < 10_000;
    for (const problem of problems) {
      if (quotaAllowed && /QuotaExceededError/.test(problem)) continue;
      // Work under way that the browser broke off as the page was left: nobody sees that page
      // any more (and one that comes back is checked as it shows).
      if (/^\w+ while leaving: .*(AbortError|NetworkError|Failed to fetch)/.test(problem)) {
        figures.leftBehind += 1;
        continue;
      }
      fail('error', `the page reported ${problem}`);
    }
  }

  /**
   * The stack in the document agrees with the address: its pages are the screens the address
   * stands for, from the home page up (a card tapped again while its page comes in leads to that
   * same page), each showing its screen's title, cards or document, and a back control that names
   * the page beneath. Returns each page's screen as `names`, or `why` not.
   */
  function placeStack(screen) {
    const expected = stackNamed(screen.address);
    const own = addressOfStack(expected);
    if (screen.address.split('?')[0] !== own) {
      return { why: `the address ${screen.address} is not ${expected.at(-1)}'s own (${own})` };
    }
    const { pages } = screen;
    const shown = pages.map(
      (p) => `${p.title}${p.back ? ` [${p.back}, back]` : ''} ${p.kind}:${p.firstCard ?? p.body}`,
    );
    const fits = (page, name, beneath) => {
      const entry = screens[name];
      return (
        page.title === entry.title &&
        page.back === (beneath ? beneath.title : null) &&
        page.kind === (entry.reader ? 'reader' : 'catalogue') &&
        (!page.firstCard || page.firstCard === entry.cards?.[0])
      );
    };
    const agrees =
      pages.length === expected.length &&
      expected.every((name, index) => fits(pages[index], name, pages[index - 1]));
    if (!agrees) {
      return {
        why: `at ${screen.address} the stack should be ${expected.join(' > ')}; pages: ${shown.join(' | ')}`,
      };
    }
    return { names: expected };
  }

  async function checkReader(step, name, page) {
    const record = state.seen.get(page.tag);
    const wasTop = record.topSince !== undefined;
    record.topSince ??= step.from;
    if (record.faulted) {
      if (page.body === 'document')
        fail('reader', `${name} shows a document its failed copy cannot have given`);
      return;
    }
    const deadline = Math.max(record.openedAt, record.topSince) + LIMITS.firstPage;
    const drawn = await until(
      async () => {
        const now = await state.tab.evaluate(readScreen);
        const reader = now.reader;
        if (!reader || now.pages.at(-1)?.tag !== page.tag) return null;
        const heading = readerOfHeading(reader.heading);
        if (heading && heading !== name)
          fail('reader', `${name}'s page shows the document of ${heading}`);
        return reader.drawn && reader;
      },
      Math.max(deadline, wasTop && record.drawn ? Date.now() + LIMITS.firstPage : 0),
    );
    if (!drawn) {
      fail(
        'reader',
        record.drawn
          ? `${name}'s pages in view were not drawn within 8 s`
          : `${name} did not draw its first page in view within 8 s of opening`,
      );
    }
    if (!record.drawn) figures.readers += 1;
    record.drawn = true;
    state.screen.reader = drawn;
  }

  async function checkGate() {
    const deadline = Math.max(state.model.settled + LIMITS.gate, Date.now() + 3000);
    let seen;
    const ok = await until(async () => {
      const now = await state.tab.evaluate(readScreen);
      const top = now.pages.at(-1);
      if (top?.kind !== 'catalogue') return true; // left meanwhile
      seen = top.body;
      return state.model.expected(Date.now()).has(seen) && now;
    }, deadline);
    if (!ok) {
      const expected = [...state.model.expected(Date.now())].join(' or ');
      fail(
        'gate',
        `the catalogue shows ${seen}, not ${expected} (${state.dns} look-ups, link ${state.model.up ? 'up' : 'down'})`,
      );
    }
    const now = ok === true ? state.screen : ok;
    if (now.banner !== null && Math.round(now.banner) !== 60)
      fail('gate', `the banner bar is ${now.banner} high`);
    if (now.noInternet && !now.noInternet.fits && !now.noInternet.scrolls) {
      const { width, height } = state.viewport;
      fail(
        'no-internet',
        `the no-connection message cannot be seen at ${width}×${height}, nor scrolled to`,
      );
    }
  }

  /**
   * The search in front, its gate open: the hint for fewer than two letters, and for more, the
   * questions found or the word that none match, never a spinner that stays.
   */
  async function checkSearch() {
    let seen;
    const ok = await until(async () => {
      const now = await state.tab.evaluate(readScreen);
      if (!now.search) return true; // left, or the gate closed meanwhile
      const { text, shows } = now.search;
      seen = `${shows} for "${text}"`;
      const right =
        text.trim().length < 2 ? shows === 'hint' : shows === 'results' || shows === 'none';
      return right && shows;
    }, Date.now() + LIMITS.search);
    if (!ok) fail('search', `the search shows ${seen} after ${LIMITS.search / 1000} s`);
    return ok;
  }

  async function checkHeap(n) {
    if (state.away || !state.model.up || n % 10 !== 0) return;
    const screen = state.screen;
    const front = state.expectedTop;
    const used = await state.tab.heapAfterCollection?.().catch(() => null);
    if (used) {
      figures.heap.push({ n, used, front });
      if (used > LIMITS.heap)
        fail(
          'heap',
          `the JS heap holds ${(used / MB).toFixed(0)} MB after a collection with ${front} in front`,
        );
      const first = figures.heap
        .slice(0, 5)
        .map((s) => s.used)
        .sort((a, b) => a - b)[2];
      const last = figures.heap
        .slice(-5)
        .map((s) => s.used)
        .sort((a, b) => a - b)[2];
      if (figures.heap.length >= 15 && last - first > LIMITS.heapGrowth) {
        fail(
          'heap',
          `the JS heap grew from ${(first / MB).toFixed(0)} MB to ${(last / MB).toFixed(0)} MB over the run`,
        );
      }
    }
    const resident = await state.tab.residentMemory?.();
    if (resident) {
      figures.resident.push({ n, resident, front });
      if (resident > LIMITS.resident)
        fail('heap', `Firefox holds ${(resident / MB).toFixed(0)} MB with ${front} in front`);
    }
    if (screen?.heap && screen.heap > (figures.heapPeak?.used ?? 0)) {
      figures.heapPeak = { used: screen.heap, n, front };
    }
  }

  async function checkSecondTab() {
    const { tab, address, from } = state.second;
    state.second = null;
    try {
      const name = screenAt(address);
      const ok = await until(
        async () => {
          const now = await tab.evaluate(readScreen).catch(() => null);
          if (!now || now.splash) return null;
          return now.reader?.drawn;
        },
        from + LIMITS.splash + LIMITS.firstPage,
      );
      if (!ok) fail('reader', `the second tab did not draw ${name}'s pages in view`);
    } finally {
      await tab.closePage();
    }
  }

  /** Runs all the checks after `step`; keeps what the next steps need to know. */
  async function check(step) {
    const settled = await settle(step);
    if (settled.away) {
      state.expectedTop = null;
      return 'away';
    }
    const { screen } = settled;
    state.screen = screen;
    checkProblems();
    state.offlineReady ||= await state.tab.evaluate(
      () => navigator.serviceWorker?.controller != null,
    );

    // Another document: its monitor starts afresh; one restored from the back-forward cache keeps
    // whatever state it was left with, until the link next changes.
    const held = state.held ?? [];
    state.held = null;
    if (screen.loadId !== state.loadId) {
      const restored = state.loadIds.has(screen.loadId);
      state.loadIds.add(screen.loadId);
      state.loadId = screen.loadId;
      const model = new LinkModel({ up: state.model.up, at: step.from });
      model.links = state.model.links.filter((change) => change.at[1] >= step.from);
      if (restored) {
        for (const value of ['online', 'offline', 'unknown'])
          model.answer(step.from, value, step.from, Date.now());
      } else {
        model.start(step.from + 1, Date.now(), { certain: true });
      }
      state.model = model;
    } else {
      for (const event of held) state.model.answer(...event);
    }

    const { names: expected } = placeStack(screen);
    state.expectedTop = expected.at(-1);
    const opened = settled.splashSeen ? settled.landedAt : step.from;
    let catalogueOpened = false;
    // Which copy a reader writes: the guide's, or its practice copy with the answers hidden.
    const answers = screen.reader?.answers ?? state.answers ?? 'shown';
    const copyFails = (name, shown) =>
      state.fault?.kind === 'quota' &&
      copyName(name, { practise: shown === 'hidden' }).startsWith(state.fault.file);
    const topRecord = state.seen.get(screen.pages.at(-1).tag);
    if (topRecord?.faulted && state.answers && answers !== state.answers) {
      // Switched: the other copy is written now, and shows unless it fails too.
      topRecord.faulted = copyFails(topRecord.name, answers);
    }
    state.answers = answers;
    screen.pages.forEach((page, index) => {
      const name = expected[index];
      if (!state.seen.has(page.tag)) {
        const faulted = screens[name].reader && copyFails(name, answers);
        state.seen.set(page.tag, { name, openedAt: opened, faulted });
        if (faulted) figures.faultedReaders += 1;
        if (!screens[name].reader) catalogueOpened = true;
      }
    });
    // A catalogue screen that opened re-read the link; one may have opened and gone again.
    if (catalogueOpened) state.model.start(step.from, Date.now(), { certain: true });
    else if (step.mayOpen) state.model.start(step.from, Date.now());

    const top = screen.pages.at(-1);
    let shows = top.body;
    if (top.kind === 'catalogue') {
      // Where its cards stand, for a tap there once it is covered and on its way back.
      if (top.body === 'cards') state.cells.set(top.tag, await cardCells(state.tab));
      await checkGate();
      if (screen.search) shows = await checkSearch();
    } else {
      await checkReader(step, expected.at(-1), top);
    }
    await checkHeap(step.n);
    if (state.second) await checkSecondTab();
    checkProblems();
    return `${expected.at(-1)} ${shows === true ? 'left' : shows}${screen.pages.length > 1 ? ` (${screen.pages.length} deep)` : ''}`;
  }

  return { check };
}
