// A long seeded random walk through the web build, the same in Chromium and in Firefox ESR: random
// steps (e2e/walk-steps.mjs) and, after every one, the same checks:
// - no uncaught error and no unhandled rejection in the page (but the one a copy that the walk made
//   fail leaves, which the app leaves uncaught on purpose), nothing blocked by its security policy;
// - the screen settles with exactly one app-bar title in view, the address is the screen's own, and
//   the stack beneath agrees with it (each page's title, back control and cards);
// - a reader with no injected fault draws its first page within 8 s, and the pages in view once
//   moved; one whose copy the walk made fail keeps its spinner;
// - a catalogue screen shows what the link and the look-ups make of the state (cards online, the
//   no-connection view offline, which can be seen), within 12 s of the link settling;
// - the JS heap after a full collection stays bounded (Chromium; Firefox: its processes' memory).
// On a failure it throws with the seed, the step and the last steps, so the run can be replayed with
// WALK_SEED and WALK_MINUTES (or WALK_STEPS).
import { join } from 'node:path';

import { outputDir } from './harness.mjs';
import { LOOKUP_TIMEOUT, LinkModel } from './walk-model.mjs';
import { DNS_MODES, cardCells, dnsReply, steps } from './walk-steps.mjs';
import { FAULT_KEY } from './walk-page.mjs';
import {
  addressOf,
  readerOfHeading,
  readScreen,
  screenAt,
  screens,
  stackOf,
} from './walk-screen.mjs';

const pause = (ms) => new Promise((done) => setTimeout(done, ms));
const MB = 1024 * 1024;

/** The limits the checks hold the app to. */
export const LIMITS = {
  /** A reader with no fault shows its first page this long after it opened or came to the front. */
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
  /** Any one step, its own waits included. */
  step: 30_000,
};

/** How long after the walk acts the app may take an event in. */
const SLACK = 1500;

/**
 * Faults others are mending: a failure that matches one is reported as that fault and the walk
 * goes on in a fresh tab, unless WALK_STRICT is set. `match(failure, recent)` gets the failure and
 * the names of the tab's last steps, the failing one last. Each goes once its mend has landed.
 */
export const KNOWN_FAULTS = [
  {
    name: 'a tap during a pending Back parts the address and the stack',
    owner: 'the shell engineer',
    match: ({ kind }, recent) => kind === 'stack' && recent.slice(-3).includes('back-then-tap'),
  },
  {
    name: 'held sideways, the no-connection message cannot be seen',
    owner: 'the shell engineer',
    match: ({ kind }) => kind === 'no-internet',
  },
];

/** A seeded source of random choices (mulberry32). */
export function randomSource(seed) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const random = {
    next,
    between: (low, high) => low + (high - low) * next(),
    int: (low, high) => low + Math.floor(next() * (high - low + 1)),
    chance: (p) => next() < p,
    pick: (items) => items[Math.floor(next() * items.length)],
    weighted(entries) {
      const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
      let point = next() * total;
      for (const [value, weight] of entries) {
        point -= weight;
        if (point < 0) return value;
      }
      return entries.at(-1)[0];
    },
  };
  return random;
}

class WalkFailure extends Error {
  constructor(kind, message) {
    super(message);
    this.kind = kind;
  }
}

const fail = (kind, message) => {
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
 * Walks `makeDriver`'s browser for `minutes` (or `maxSteps` steps) from `seed`. Resolves to the
 * run's figures; rejects with a WalkFailure whose message tells how to replay it.
 */
export async function walk({
  makeDriver,
  seed,
  minutes = 2,
  maxSteps = Infinity,
  log = console.log,
}) {
  const random = randomSource(seed);
  // The look-ups' delays come from a source of their own, so that their number does not shift the
  // walk's choices.
  const delays = randomSource(seed ^ 0x9e3779b9);
  const started = Date.now();
  const figures = {
    seed,
    steps: 0,
    byStep: {},
    lookups: {},
    heap: [],
    heapPeak: null,
    resident: [],
    known: [],
    readers: 0,
    faultedReaders: 0,
    leftBehind: 0,
  };

  const state = {
    random,
    dns: 'ok',
    fault: null,
    faultLifted: 0,
    model: new LinkModel({ at: started }),
    // Look-ups are put to the model of the document that made them; during a step that may load
    // another document they wait until it is known which one that was.
    held: null,
    viewport: { width: 360, height: 740 },
    screen: null,
    away: true,
    offlineReady: false,
    loadId: null,
    loadIds: new Set(),
    seen: new Map(),
    cells: new Map(),
    expectedTop: null,
    history: [],
    tab: null,
    second: null,
    tabFrom: 0,
  };

  async function answer(url) {
    const asked = Date.now();
    const mode = state.dns;
    figures.lookups[mode] = (figures.lookups[mode] ?? 0) + 1;
    const { value } = DNS_MODES[mode];
    const put = (...event) => (state.held ? state.held.push(event) : state.model.answer(...event));
    if (mode === 'hang') {
      put(asked, value, asked + LOOKUP_TIMEOUT - 500, asked + LOOKUP_TIMEOUT + SLACK + 1000);
    } else {
      if (mode === 'slow') await pause(delays.int(0, 1500));
      const answered = Date.now();
      put(asked, value, answered, answered + SLACK);
    }
    return dnsReply(mode, url);
  }

  const driver = await makeDriver({ answer });
  state.setLink = async (up) => {
    const from = Date.now();
    await state.tab.setOffline(!up);
    state.model.link(up, from, Date.now() + SLACK / 3);
  };
  state.setFault = async (fault) => {
    state.fault = fault;
    if (!fault) state.faultLifted = Date.now();
    if (!state.away) {
      await state.tab.evaluate(
        ([key, value]) =>
          value ? sessionStorage.setItem(key, value) : sessionStorage.removeItem(key),
        [FAULT_KEY, fault ? JSON.stringify(fault) : null],
      );
    }
  };
  state.openSecondTab = async (address) => {
    const second = await state.tab.sibling();
    if (!state.model.up) await second.setOffline(true);
    state.second = { tab: second, address, from: Date.now() };
    await Promise.all([second.goto(address), state.tab.goto(address)]);
  };

  const describeHistory = () =>
    state.history
      .slice(-25)
      .map(
        ({ n, at, name, detail, screen }) =>
          `  #${n} +${((at - started) / 1000).toFixed(1)}s ${name}: ${detail} → ${screen}`,
      )
      .join('\n');

  async function openTab() {
    await state.second?.tab.closePage();
    state.second = null;
    await state.tab?.close();
    // A phone held upright, with its touch screen or a mouse where the browser can play either.
    state.viewport = { width: 360, height: 740 };
    state.touch = Boolean(driver.touch) && random.chance(0.5);
    state.tab = await driver.openTab({ viewport: state.viewport, touch: state.touch });
    const { width, height } = state.viewport;
    state.history.push({
      n: figures.steps,
      at: Date.now(),
      name: 'new tab',
      detail: `${state.touch ? 'touch' : 'mouse'}, ${width}×${height}`,
      screen: 'HomePage',
    });
    state.model = new LinkModel({ up: true, at: Date.now() });
    state.dns = 'ok';
    state.fault = null;
    state.seen.clear();
    state.cells.clear();
    state.offlineReady = false;
    const from = Date.now();
    await state.tab.goto('/');
    await check({ n: 0, name: 'open', from, loads: true });
  }

  // --- Settling and the checks --------------------------------------------------------------------

  /** Reads the screen until it holds still: no splash, one title in view, the same top page. */
  async function settle(step) {
    const deadline = Date.now() + LIMITS.settle + (step.loads ? LIMITS.splash : 0);
    let last;
    let stillSince = 0;
    let splashSeen = false;
    let landedAt = step.from;
    let disagreeing;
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
    if (broken.length) fail('policy', `the app broke its security policy: ${broken.join('; ')}`);
    const problems = state.tab.records.problems.splice(0);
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
   * The stack in the document agrees with the address: its pages are the screens from the home
   * page to the one the address names, a screen repeated where a card was tapped again before its
   * page came in (nothing guards against repeated taps). Each page shows its screen's title, cards
   * or document, and a back control that names the page beneath. Returns each page's screen as
   * `names`, or `why` not.
   */
  function placeStack(screen) {
    const named = screenAt(screen.address);
    const address = screen.address.split('?')[0];
    if (address !== addressOf(named)) {
      return { why: `the address ${screen.address} is not ${named}'s own (${addressOf(named)})` };
    }
    const expected = stackOf(named);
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
    // Page `i` is screen `expected[j]`, and the pages above it fit on: the same screen again, or
    // the next one.
    const memo = new Map();
    const place = (i, j) => {
      const key = `${i} ${j}`;
      if (!memo.has(key)) {
        let names = null;
        if (j < expected.length && fits(pages[i], expected[j], pages[i - 1])) {
          if (i === pages.length - 1) {
            names = j === expected.length - 1 ? [expected[j]] : null;
          } else {
            const above = (j > 0 ? place(i + 1, j) : null) ?? place(i + 1, j + 1);
            names = above && [expected[j], ...above];
          }
        }
        memo.set(key, names);
      }
      return memo.get(key);
    };
    const names = pages.length ? place(0, 0) : null;
    if (!names) {
      return {
        why: `at ${screen.address} the stack should be ${expected.join(' > ')}; pages: ${shown.join(' | ')}`,
      };
    }
    return { names };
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
        if (!record.drawn) return reader.firstDrawn > 40 && reader;
        return reader.blankInView === 0 && reader;
      },
      Math.max(deadline, wasTop && record.drawn ? Date.now() + LIMITS.firstPage : 0),
    );
    if (!drawn) {
      fail(
        'reader',
        record.drawn
          ? `${name}'s pages in view were not drawn within 8 s`
          : `${name} did not draw its first page within 8 s of opening`,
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
          return now.reader?.firstDrawn > 40;
        },
        from + LIMITS.splash + LIMITS.firstPage,
      );
      if (!ok) fail('reader', `the second tab did not draw ${name}'s first page`);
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
    screen.pages.forEach((page, index) => {
      const name = expected[index];
      if (!state.seen.has(page.tag)) {
        const faulted =
          state.fault?.kind === 'quota' &&
          screens[name].reader &&
          `assetspdf${name.toLowerCase()}pdf`.startsWith(state.fault.file);
        state.seen.set(page.tag, { name, openedAt: opened, faulted });
        if (faulted) figures.faultedReaders += 1;
        if (!screens[name].reader) catalogueOpened = true;
      }
    });
    // A catalogue screen that opened re-read the link; one may have opened and gone again.
    if (catalogueOpened) state.model.start(step.from, Date.now(), { certain: true });
    else if (step.mayOpen) state.model.start(step.from, Date.now());

    const top = screen.pages.at(-1);
    if (top.kind === 'catalogue') {
      // Where its cards stand, for a tap there once it is covered and on its way back.
      if (top.body === 'cards') state.cells.set(top.tag, await cardCells(state.tab));
      await checkGate();
    } else {
      await checkReader(step, expected.at(-1), top);
    }
    await checkHeap(step.n);
    if (state.second) await checkSecondTab();
    checkProblems();
    return `${expected.at(-1)} ${top.body}${screen.pages.length > 1 ? ` (${screen.pages.length} deep)` : ''}`;
  }

  // --- The walk itself ----------------------------------------------------------------------------

  const end = started + minutes * 60_000;
  const mayOpen = new Set([
    'tap',
    'double-tap',
    'tap-in-transition',
    'keys-on-card',
    'back-then-tap',
    'forward',
  ]);
  const loads = new Set([
    'reload',
    'deep-link',
    'leave-during-splash',
    'forward',
    'leave',
    'second-tab',
    'back',
  ]);
  try {
    await openTab();
    let n = 0;
    while (Date.now() < end && n < maxSteps) {
      n += 1;
      const choices = steps.map((s) => [s, s.weight(state)]).filter(([, weight]) => weight > 0);
      const chosen = random.weighted(choices);
      const step = {
        n,
        name: chosen.name,
        from: Date.now(),
        mayOpen: mayOpen.has(chosen.name),
        loads: loads.has(chosen.name),
      };
      if (step.loads) state.held = [];
      const entry = { n, at: step.from, name: chosen.name, detail: '…', screen: '…' };
      state.history.push(entry);
      figures.byStep[chosen.name] = (figures.byStep[chosen.name] ?? 0) + 1;
      try {
        entry.detail = await Promise.race([
          chosen.run(state),
          pause(LIMITS.step).then(() =>
            fail('step', `the step ${chosen.name} did not end within ${LIMITS.step / 1000} s`),
          ),
        ]);
        entry.screen = await check(step);
        if (process.env.WALK_VERBOSE)
          log(
            `  #${n} ${chosen.name}: ${entry.detail} → ${entry.screen} (${Date.now() - step.from} ms)`,
          );
      } catch (error) {
        // The driver's own errors (a browser that went away, a command it refused) are told with
        // the seed and the steps as well.
        entry.screen = `FAILED: ${error.message}`;
        const recent = state.history.slice(state.tabFrom).map((past) => past.name);
        const known =
          error instanceof WalkFailure && !process.env.WALK_STRICT
            ? KNOWN_FAULTS.find((fault) => fault.match(error, recent))
            : undefined;
        const shot = join(outputDir, `walk-${driver.name}-${seed}-${n}.png`);
        await state.tab?.screenshot(shot);
        if (!known) {
          error.message = [
            `${driver.name} walk, seed ${seed}, step ${n} (${chosen.name}): ${error.message}`,
            `replay: WALK_SEED=${seed} WALK_MINUTES=${minutes} (or WALK_STEPS=${n})`,
            `screenshot: ${shot}`,
            'last steps:',
            describeHistory(),
          ].join('\n');
          throw error;
        }
        figures.known.push({ n, fault: known.name, message: error.message });
        log(
          `walk: known fault (${known.owner} is mending it) at step ${n}, seed ${seed}: ${error.message}\n${describeHistory()}`,
        );
        state.tabFrom = state.history.length;
        await openTab();
      }
      figures.steps = n;
    }
  } finally {
    await state.tab?.close();
    await driver.close();
  }
  figures.minutes = (Date.now() - started) / 60_000;
  return figures;
}

/** One line per figure of a run, for the log and bench/RESULTS.md. */
export function describeRun(browser, figures) {
  const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;
  const heap = figures.heap.map((s) => s.used);
  const resident = figures.resident.map((s) => s.resident);
  const lines = [
    `${browser} walk: seed ${figures.seed}, ${figures.steps} steps in ${figures.minutes.toFixed(1)} min, ${figures.readers} readers drawn, ${figures.faultedReaders} readers with a failed copy`,
    `  steps: ${Object.entries(figures.byStep)
      .map(([name, count]) => `${name} ${count}`)
      .join(', ')}`,
    `  look-ups: ${
      Object.entries(figures.lookups)
        .map(([mode, count]) => `${mode} ${count}`)
        .join(', ') || 'none'
    }`,
  ];
  if (figures.leftBehind) {
    lines.push(`  rejections of work broken off as a page was left: ${figures.leftBehind}`);
  }
  if (heap.length) {
    lines.push(
      `  JS heap after collection: first ${mb(heap[0])}, last ${mb(heap.at(-1))}, most ${mb(Math.max(...heap))} (${heap.length} samples)`,
    );
  }
  if (figures.heapPeak)
    lines.push(
      `  JS heap in use, most seen: ${mb(figures.heapPeak.used)} at step ${figures.heapPeak.n} (${figures.heapPeak.front})`,
    );
  if (resident.length) {
    lines.push(
      `  resident memory: first ${mb(resident[0])}, last ${mb(resident.at(-1))}, most ${mb(Math.max(...resident))}`,
    );
  }
  for (const { n, fault, message } of figures.known)
    lines.push(`  KNOWN FAULT at step ${n}: ${fault}: ${message}`);
  return lines.join('\n');
}

/**
 * The run's settings from the environment: WALK_SEED (a new one each run unless given),
 * WALK_MINUTES (2 unless given) and WALK_STEPS (no limit unless given).
 */
export function walkOptions() {
  const seed = process.env.WALK_SEED;
  const minutes = process.env.WALK_MINUTES;
  const steps = process.env.WALK_STEPS;
  return {
    seed: seed ? Number(seed) : Math.floor(Math.random() * 2 ** 31),
    minutes: minutes ? Number(minutes) : 2,
    maxSteps: steps ? Number(steps) : Infinity,
  };
}
