// A long seeded random walk through the web build, the same in Chromium and in Firefox ESR: random
// steps (e2e/walk-steps.mjs) and, after every one, the same checks (e2e/walk-checks.mjs):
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
import { LIMITS, MB, checker, fail } from './walk-checks.mjs';
import { LOOKUP_TIMEOUT, LinkModel } from './walk-model.mjs';
import { FAULT_KEY } from './walk-page.mjs';
import { DNS_MODES, dnsReply, steps } from './walk-steps.mjs';

// Waits of the walk's own making: a slow resolver's answer, a step's bound.
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** How long after the walk acts the app may take an event in. */
const SLACK = 1500;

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

  /** Opens the walk's tab on the home page: a phone held upright, by touch or with a mouse. */
  async function openTab() {
    state.touch = Boolean(driver.touch) && random.chance(0.5);
    state.tab = await driver.openTab({ viewport: state.viewport, touch: state.touch });
    const { width, height } = state.viewport;
    state.history.push({
      n: 0,
      at: Date.now(),
      name: 'new tab',
      detail: `${state.touch ? 'touch' : 'mouse'}, ${width}×${height}`,
      screen: 'HomePage',
    });
    const from = Date.now();
    await state.tab.goto('/');
    await check({ n: 0, name: 'open', from, loads: true });
  }

  const { check } = checker({ state, figures, driver });

  // --- The walk itself ----------------------------------------------------------------------------

  const end = started + minutes * 60_000;
  const mayOpen = new Set([
    'tap',
    'double-tap',
    'tap-in-transition',
    'keys-on-card',
    'search',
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
        const shot = join(outputDir, `walk-${driver.name}-${seed}-${n}.png`);
        await state.tab?.screenshot(shot);
        error.message = [
          `${driver.name} walk, seed ${seed}, step ${n} (${chosen.name}): ${error.message}`,
          `replay: WALK_SEED=${seed} WALK_MINUTES=${minutes} (or WALK_STEPS=${n})`,
          `screenshot: ${shot}`,
          'last steps:',
          describeHistory(),
        ].join('\n');
        throw error;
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
