// The random walk's steps: what a restless student (and a flaky network, and a full disk) can do to
// the app. Each step has a weight for the screen in front (0: not now) and runs against the walk's
// context `walk`: its tab, random source, link model and the screen last read. A step tells what it
// did in a few words, which the walk's log keeps for a replay.
import { copyName, readerNames } from './catalogue.mjs';
import { addressOf, screenNames, screens } from './walk-screen.mjs';

// The steps' pauses are what they do to the app: a tap that long into a transition, the link's
// quick flaps, a student who idles. Their lengths come from the walk's seed.
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** Window sizes: phones upright and sideways, a tablet, laptops, and odd ones. */
const SIZES = [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
  { width: 412, height: 915 },
  { width: 320, height: 568 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 900, height: 420 },
];

/** How the resolver answers look-ups, and what each answer makes of the state. */
export const DNS_MODES = {
  ok: { weight: 6, value: 'online' },
  slow: { weight: 3, value: 'online' },
  fail: { weight: 1.5, value: 'offline' },
  nxdomain: { weight: 1, value: 'offline' },
  empty: { weight: 0.7, value: 'unknown' },
  hang: { weight: 1, value: 'offline' },
  'http-429': { weight: 0.5, value: null },
  'http-503': { weight: 0.5, value: null },
  portal: { weight: 0.5, value: null },
  malformed: { weight: 0.5, value: null },
};

/** The reply the driver gives a look-up in `mode`. */
export function dnsReply(mode, random) {
  const json = (answer) => ({
    status: 200,
    type: 'application/dns-json',
    body: JSON.stringify(answer),
  });
  const record = { name: 'example.com', type: 1, TTL: 300, data: '93.184.215.14' };
  switch (mode) {
    case 'ok':
    case 'slow':
      return json({ Status: 0, Answer: [record] });
    case 'fail':
      return { abort: true };
    case 'nxdomain':
      return json({ Status: 3, Answer: [] });
    case 'empty':
      return json({ Status: 0, Answer: [] });
    case 'hang':
      return { hang: true };
    case 'http-429':
      return { status: 429, type: 'text/plain', body: 'Too Many Requests' };
    case 'http-503':
      return { status: 503, type: 'text/html', body: '<h1>Service Unavailable</h1>' };
    case 'portal':
      return {
        status: 200,
        type: 'text/html',
        body: '<html><body>Sign in to the Wi-Fi</body></html>',
      };
    case 'malformed':
      return json({ Status: 'NOERROR', Answer: 'none' });
    default:
      throw new Error(`no DNS mode ${mode} (${random})`);
  }
}

/** A fault's file: the start of the names of a copy and its temporary files. */
const stem = (name) => name.replace(/\.pdf$/, '');

/** What every copy's name begins with: a fault of them all. */
const everyCopy = readerNames
  .flatMap((name) => [copyName(name), copyName(name, { practise: true })])
  .reduce((common, name) => {
    let length = 0;
    while (length < common.length && common[length] === name[length]) length += 1;
    return common.slice(0, length);
  });

const readers = screenNames.filter((name) => screens[name].reader);

/** What a student types into the search: words from the guides, one a letter off, none found. */
const WORDS = [
  'lamplighter',
  'quiverimg',
  'lantern',
  'grandfather anand',
  'trust between generations',
  'poem',
  'the',
  'ch',
  'xqzvw',
  'a',
  'Meera’s',
];

// --- What the steps look at ----------------------------------------------------------------------

const top = (walk) => walk.screen?.pages.at(-1);
const withCards = (walk) => top(walk)?.body === 'cards';
const onReader = (walk) => top(walk)?.kind === 'reader' && top(walk)?.body === 'document';
const inApp = (walk) => !walk.away;
const deeper = (walk) => inApp(walk) && (walk.screen?.pages.length ?? 0) > 1;
const onHome = (walk) => inApp(walk) && walk.expectedTop === 'HomePage';
const onSearch = (walk) => top(walk)?.title === 'Search' && top(walk)?.body === 'cards';

/** The middle of the element with test id `id` on the page in front (the last one drawn). */
function middleOf(tab, id) {
  return tab.evaluate((testId) => {
    const boxes = [...document.querySelectorAll(`[data-testid="${testId}"]`)]
      .map((element) => element.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.left < innerWidth && r.right > 0);
    const r = boxes.at(-1);
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  }, id);
}

/**
 * The boxes of the cards on the page in front, in grid order, or of the search's results in list
 * order: each with its `name` (the card's screen, the result's question) and test `id`.
 */
export function cardCells(tab) {
  return tab.evaluate(() => {
    const anchor = 'h1[role="heading"], input[data-testid="search-field"]';
    let root = [...document.querySelectorAll(anchor)].at(-1);
    while (root?.parentElement && root.parentElement.querySelectorAll(anchor).length === 1) {
      root = root.parentElement;
    }
    const cells = '[data-testid^="card-"]:not([data-testid="card-grid"]), [data-testid^="result-"]';
    return [...(root?.querySelectorAll(cells) ?? [])]
      .map((cell) => {
        const r = (cell.closest('[role="button"]') ?? cell).getBoundingClientRect();
        const id = cell.dataset.testid;
        return {
          id,
          name: id.slice(id.indexOf('-') + 1),
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
        };
      })
      .filter((cell) => cell.y + cell.height > 60 && cell.y < innerHeight - 60);
  });
}

/** A point inside a cell, its margin included, as a finger lands anywhere on it (in the window). */
function pointIn(cell, walk) {
  return inWindow(walk, {
    x: cell.x + cell.width * walk.random.between(0.05, 0.95),
    y: cell.y + cell.height * walk.random.between(0.05, 0.95),
  });
}

/** The back control of the page in front. */
function backControl(tab) {
  return tab.evaluate(() => {
    const backs = [...document.querySelectorAll('[role="link"][aria-label$=", back"]')]
      .map((element) => element.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.left < innerWidth && r.right > 0);
    const r = backs.at(-1);
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  });
}

/** The middle of the part of the document view in front that is in the window; focuses the view. */
function viewCentre(tab) {
  return tab.evaluate(() => {
    const views = [...document.querySelectorAll('[role="document"]')].filter(
      (v) => v.getBoundingClientRect().width > 0,
    );
    const view = views.at(-1);
    if (!view) return null;
    view.focus({ preventScroll: true });
    const r = view.getBoundingClientRect();
    const [left, right] = [Math.max(r.left, 0), Math.min(r.right, innerWidth)];
    const [top, bottom] = [Math.max(r.top, 0), Math.min(r.bottom, innerHeight)];
    if (right <= left || bottom <= top) return null;
    return { x: (left + right) / 2, y: (top + bottom) / 2 };
  });
}

/** A point moved into the window: a finger cannot land beside the screen. */
function inWindow(walk, { x, y }) {
  const { width, height } = walk.viewport;
  return {
    x: Math.round(Math.min(Math.max(x, 1), width - 1)),
    y: Math.round(Math.min(Math.max(y, 1), height - 1)),
  };
}

/**
 * An address a student might open: canonical, short, in other case, a guide found by the search,
 * unknown, with a query.
 */
function someAddress(random) {
  const name = random.pick(screenNames);
  return random.pick([
    () => `/Search/${random.pick(readers)}`,
    () => addressOf(name),
    () => addressOf(name),
    () => `/${name}`,
    () => addressOf(name).toLowerCase(),
    () => `${addressOf(name)}/`,
    () => `${addressOf(name)}?from=walk`,
    () => random.pick(['/no/such/page', '/Honeycomb/Nothing', '/index.html']),
  ])();
}

// --- The steps -----------------------------------------------------------------------------------

async function tapCard(walk, { count = 1 } = {}) {
  const cells = await cardCells(walk.tab);
  if (!cells.length) return 'no card in view';
  const cell = walk.random.pick(cells);
  const { x, y } = pointIn(cell, walk);
  await walk.tab.click(x, y, { count });
  return `${cell.name} at ${Math.round(x)},${Math.round(y)}`;
}

/** Goes back, by the app bar's control or the browser's Back. */
async function goBack(walk, how) {
  if (how === 'control') {
    const control = await backControl(walk.tab);
    if (!control) return 'no back control';
    await walk.tab.click(control.x, control.y);
    return 'control';
  }
  await walk.tab.back();
  return 'browser';
}

export const steps = [
  {
    name: 'tap',
    weight: (walk) => (withCards(walk) ? 6 : 0),
    run: (walk) => tapCard(walk),
  },
  {
    name: 'double-tap',
    weight: (walk) => (withCards(walk) ? 1 : 0),
    run: (walk) => tapCard(walk, { count: 2 }),
  },
  {
    name: 'tap-in-transition',
    // A tap, then another where a card stood, while the new page still comes in.
    weight: (walk) => (withCards(walk) ? 1.5 : 0),
    async run(walk) {
      const cells = await cardCells(walk.tab);
      if (!cells.length) return 'no card in view';
      const [first, second] = [walk.random.pick(cells), walk.random.pick(cells)];
      const delay = walk.random.int(0, 400);
      const a = pointIn(first, walk);
      const b = pointIn(second, walk);
      await walk.tab.click(a.x, a.y);
      await pause(delay);
      await walk.tab.click(b.x, b.y);
      return `${first.name}, ${delay} ms, ${second.name}`;
    },
  },
  {
    name: 'keys-on-card',
    // Enter on the card that has the focus, one to three times: taps the pointer cannot make while
    // pages move.
    weight: (walk) => (withCards(walk) ? 0.7 : 0),
    async run(walk) {
      const cells = await cardCells(walk.tab);
      if (!cells.length) return 'no card in view';
      const cell = walk.random.pick(cells);
      const times = walk.random.int(1, 3);
      await walk.tab.evaluate(
        (id) =>
          document.querySelectorAll(`[data-testid="${id}"]`).forEach((card) => {
            if (card.getBoundingClientRect().width > 0)
              (card.closest('[role="button"]') ?? card).focus();
          }),
        cell.id,
      );
      for (let i = 0; i < times; i += 1) await walk.tab.press('Enter');
      return `${cell.name} ×${times}`;
    },
  },
  {
    name: 'back',
    weight: (walk) => (deeper(walk) ? 3 : 0),
    run: (walk) => goBack(walk, walk.random.chance(0.6) ? 'control' : 'browser'),
  },
  {
    name: 'back-then-tap',
    // Back, and within a moment a tap where a card of the page beneath stands (or stood).
    weight: (walk) => (deeper(walk) ? 2 : 0),
    async run(walk) {
      const beneath = walk.screen.pages.at(-2);
      const cells = walk.cells.get(beneath?.tag) ?? [];
      const how = walk.random.chance(0.6) ? 'control' : 'browser';
      const delay = walk.random.int(0, 300);
      const taps = walk.random.chance(0.3) ? 2 : 1;
      const done = await goBack(walk, how);
      if (!cells.length) return `${done}, nothing beneath to tap`;
      const cell = walk.random.pick(cells);
      const { x, y } = pointIn(cell, walk);
      await pause(delay);
      await walk.tab.click(x, y, { count: taps });
      return `${done}, ${delay} ms, ${cell.name}${taps > 1 ? ' ×2' : ''}`;
    },
  },
  {
    name: 'search',
    // The home page's search action, now and then twice.
    weight: (walk) => (onHome(walk) ? 1.2 : 0),
    async run(walk) {
      const action = await middleOf(walk.tab, 'search-action');
      if (!action) return 'no search action';
      const count = walk.random.chance(0.15) ? 2 : 1;
      await walk.tab.click(action.x, action.y, { count });
      return count > 1 ? 'action ×2' : 'action';
    },
  },
  {
    name: 'type',
    // Into the search's field: words afresh, more of them, a few letters taken back, or cleared.
    weight: (walk) => (onSearch(walk) ? 3 : 0),
    async run(walk) {
      const field = await middleOf(walk.tab, 'search-field');
      if (!field) return 'no field';
      await walk.tab.click(field.x, field.y);
      const how = walk.random.weighted([
        ['afresh', 3],
        ['more', 1],
        ['back', 1],
        ['clear', 0.7],
      ]);
      if (how === 'clear') {
        const clear = await middleOf(walk.tab, 'search-clear');
        if (!clear) return 'nothing to clear';
        await walk.tab.click(clear.x, clear.y);
        return 'cleared';
      }
      if (how === 'back') {
        const times = walk.random.int(1, 6);
        for (let i = 0; i < times; i += 1) await walk.tab.press('Backspace');
        return `Backspace ×${times}`;
      }
      const words = walk.random.pick(WORDS);
      if (how === 'afresh') {
        await walk.tab.press('a', { ctrl: true });
        await walk.tab.press('Backspace');
      }
      const delay = walk.random.int(0, 200);
      await walk.tab.type(how === 'more' ? ` ${words}` : words, delay);
      return `${how} "${words}", ${delay} ms a key`;
    },
  },
  {
    name: 'leave',
    // Back on the home page leaves the app.
    weight: (walk) => (inApp(walk) && !deeper(walk) ? 0.3 : 0),
    run: (walk) => walk.tab.back().then(() => 'out of the app'),
  },
  {
    name: 'forward',
    weight: (walk) => (walk.away ? 3 : inApp(walk) ? 0.8 : 0),
    run: (walk) => walk.tab.forward().then(() => 'forward'),
  },
  {
    name: 'reload',
    weight: (walk) =>
      inApp(walk) && walk.offlineReady ? 0.6 : inApp(walk) && walk.model.up ? 0.6 : 0,
    run: (walk) => walk.tab.reload().then(() => 'reload'),
  },
  {
    name: 'deep-link',
    weight: (walk) => (walk.offlineReady || walk.model.up ? (walk.away ? 1 : 0.6) : 0),
    async run(walk) {
      const address = someAddress(walk.random);
      await walk.tab.goto(address);
      return address;
    },
  },
  {
    name: 'leave-during-splash',
    // Another address while the splash shows, then Back to the page left during its splash.
    weight: (walk) => (inApp(walk) && walk.offlineReady ? 0.3 : 0),
    async run(walk) {
      const [first, second] = [someAddress(walk.random), someAddress(walk.random)];
      const wait = walk.random.int(0, 2500);
      await walk.tab.goto(first);
      await pause(wait);
      await walk.tab.goto(second);
      await pause(walk.random.int(0, 1000));
      const offline = walk.model.up && walk.random.chance(0.5);
      if (offline) await walk.setLink(false);
      await walk.tab.back();
      return `${first}, ${wait} ms, ${second}, Back${offline ? ' offline' : ''}`;
    },
  },
  {
    name: 'link-down',
    weight: (walk) => (walk.model.up ? 1.2 : 0),
    run: (walk) => walk.setLink(false).then(() => 'down'),
  },
  {
    name: 'link-up',
    weight: (walk) => (walk.model.up ? 0 : 1.8),
    run: (walk) => walk.setLink(true).then(() => 'up'),
  },
  {
    name: 'flap',
    // The link going down and up in quick succession.
    weight: () => 1,
    async run(walk) {
      const changes = walk.random.int(2, 12);
      const gaps = [];
      for (let i = 0; i < changes; i += 1) {
        await walk.setLink(!walk.model.up);
        const gap = walk.random.int(0, 30);
        gaps.push(gap);
        await pause(gap);
      }
      return `${changes} changes, ends ${walk.model.up ? 'up' : 'down'}`;
    },
  },
  {
    name: 'dns',
    weight: () => 1,
    async run(walk) {
      walk.dns = walk.random.weighted(
        Object.entries(DNS_MODES).map(([mode, { weight }]) => [mode, weight]),
      );
      return walk.dns;
    },
  },
  {
    name: 'scroll',
    weight: (walk) => (onReader(walk) ? 2 : withCards(walk) ? 0.5 : 0),
    async run(walk) {
      const { width, height } = walk.viewport;
      const point = (await viewCentre(walk.tab)) ?? { x: width / 2, y: height / 2 };
      const delta = walk.random.pick([-1, 1]) * walk.random.int(100, 2500);
      await walk.tab.wheel(point.x, point.y, 0, delta);
      return `${delta}`;
    },
  },
  {
    name: 'zoom-wheel',
    weight: (walk) => (onReader(walk) ? 1 : 0),
    async run(walk) {
      const point = await viewCentre(walk.tab);
      if (!point) return 'no view';
      const delta = walk.random.pick([-1, 1]) * walk.random.int(20, 100);
      const turns = walk.random.int(1, 6);
      for (let i = 0; i < turns; i += 1)
        await walk.tab.wheel(point.x, point.y, 0, delta, { ctrl: true });
      return `${delta} ×${turns}`;
    },
  },
  {
    name: 'reader-keys',
    weight: (walk) => (onReader(walk) ? 1.5 : 0),
    async run(walk) {
      await viewCentre(walk.tab);
      const keys = Array.from({ length: walk.random.int(1, 4) }, () =>
        walk.random.pick([
          '+',
          '-',
          '0',
          'PageDown',
          'PageUp',
          'End',
          'Home',
          'ArrowDown',
          'ArrowRight',
          ' ',
        ]),
      );
      for (const key of keys) await walk.tab.press(key);
      return keys.join(' ');
    },
  },
  {
    name: 'answers',
    // The reader's app-bar action: the answers hidden or shown again, in every reader.
    weight: (walk) => (onReader(walk) ? 1 : 0),
    async run(walk) {
      const action = await middleOf(walk.tab, 'answers-action');
      if (!action) return 'no answers action';
      await walk.tab.click(action.x, action.y);
      return walk.screen.reader?.answers === 'hidden' ? 'shown' : 'hidden';
    },
  },
  {
    name: 'double-click-zoom',
    weight: (walk) => (onReader(walk) ? 0.7 : 0),
    async run(walk) {
      const point = await viewCentre(walk.tab);
      if (!point) return 'no view';
      const { x, y } = inWindow(walk, {
        x: point.x + walk.random.int(-100, 100),
        y: point.y + walk.random.int(-150, 150),
      });
      await walk.tab.click(x, y, { count: 2 });
      return `${x},${y}`;
    },
  },
  {
    name: 'pan',
    weight: (walk) => (onReader(walk) && walk.screen.reader?.zoomed ? 1 : 0),
    async run(walk) {
      const point = await viewCentre(walk.tab);
      if (!point) return 'no view';
      const dx = walk.random.pick([-1, 1]) * walk.random.int(50, 600);
      if (walk.random.chance(0.5)) {
        await walk.tab.wheel(point.x, point.y, dx, 0);
        return `wheel ${dx}`;
      }
      await walk.tab.drag(
        point,
        inWindow(walk, { x: point.x + dx / 4, y: point.y + walk.random.int(-80, 80) }),
      );
      return `drag ${dx / 4}`;
    },
  },
  {
    name: 'resize',
    weight: () => 0.6,
    async run(walk) {
      const size = walk.random.pick(SIZES);
      await walk.tab.setViewport(size);
      walk.viewport = size;
      return `${size.width}×${size.height}`;
    },
  },
  {
    name: 'storage-fault',
    // The disk full for one document or all of them, or slow, for a while; then well again.
    // Set through the tab's sessionStorage, so only while the tab shows the app.
    weight: (walk) => (walk.away ? 0 : walk.fault ? 0.8 : 0.35),
    async run(walk) {
      if (walk.fault) {
        await walk.setFault(null);
        return 'lifted';
      }
      const reader = walk.random.pick(screenNames.filter((name) => screens[name].reader));
      const fault = walk.random.weighted([
        [{ kind: 'quota', when: 'write', file: stem(copyName(reader)) }, 2],
        [{ kind: 'quota', when: 'close', file: stem(copyName(reader)) }, 1],
        [{ kind: 'quota', when: walk.random.pick(['write', 'close']), file: everyCopy }, 1],
        [{ kind: 'slow', ms: 1500 }, 1.5],
      ]);
      await walk.setFault(fault);
      return JSON.stringify(fault);
    },
  },
  {
    name: 'second-tab',
    // A second tab opens the chapter in front, or another one, as this tab opens it again.
    weight: (walk) => (inApp(walk) && walk.model.up ? 0.3 : 0),
    async run(walk) {
      const front = walk.expectedTop;
      const reader =
        front && screens[front].reader
          ? front
          : walk.random.pick(screenNames.filter((name) => screens[name].reader));
      await walk.openSecondTab(addressOf(reader));
      return addressOf(reader);
    },
  },
  {
    name: 'idle',
    weight: () => 0.5,
    async run(walk) {
      const ms = walk.random.int(300, 3000);
      await pause(ms);
      return `${ms} ms`;
    },
  },
];
