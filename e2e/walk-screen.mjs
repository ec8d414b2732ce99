// What the random walk reads off the page: the app's screens as the user sees them, and the tree of
// screens they must agree with. `readScreen` runs in the page (both drivers take evaluate(function)),
// so it is self-contained.
import { catalogue, isReader } from './catalogue.mjs';

/**
 * The screens of the app, from its manifest: each one's app-bar title, parent, address and the
 * cards it shows in grid order. The search has its field where a title would stand; 'Search' is
 * what the back control above it says.
 */
export const screens = {
  ...Object.fromEntries(
    Object.entries(catalogue.screens).map(([name, { title, parents, address, cards }]) => [
      name,
      { title, parent: parents.at(-1), address, cards, reader: isReader(name) },
    ]),
  ),
  Search: { title: 'Search', parent: catalogue.home, address: '/Search', search: true },
};

/** The names of all screens with an address. */
export const screenNames = Object.keys(screens);

/** The screens from the home page up to `name`. */
export function stackOf(name) {
  const { parent } = screens[name];
  return parent ? [...stackOf(parent), name] : [name];
}

/** The address of a stack of screens, bottom first. */
export const addressOfStack = (stack) => `/${stack.slice(1).join('/')}`;

/** A screen's own address. */
export const addressOf = (name) => screens[name].address;

/** The screens an address's segments name, in any case (undefined for an unknown one). */
const segmentsOf = (address) =>
  address
    .split(/[?#]/)[0]
    .split('/')
    .filter(Boolean)
    .map((segment) => screenNames.find((name) => name.toLowerCase() === segment.toLowerCase()));

/** The screen an address names: its last segment in any case; anything else is the home page. */
export function screenAt(address) {
  return segmentsOf(address).at(-1) ?? 'HomePage';
}

/** Whether `child` opens from `parent`: one of its cards, or a reader found by the search. */
const opensFrom = (parent, child) =>
  screens[child]?.parent === parent || (screens[parent]?.search && screens[child]?.reader);

/**
 * The stack an address stands for, bottom first: the road its segments spell where each screen
 * opens the next (`/Search/Hch3`: a reader above the search), else the screen it names above its
 * parents.
 */
export function stackNamed(address) {
  const road = ['HomePage', ...segmentsOf(address)];
  const isRoad =
    road.length > 1 && road.every((name, i) => i === 0 || opensFrom(road[i - 1], name));
  return isRoad ? road : stackOf(screenAt(address));
}

/** What each reader's document opens with: its book and its heading ("Honeycomb — Poem 3"). */
const headings = Object.entries(catalogue.readers).map(([name, { book, heading }]) => ({
  name,
  words: `${book} \u2014 ${heading}`,
}));

/** The reader whose document opens with `heading` ("Honeycomb — Poem 3 …" → Hpch3). */
export function readerOfHeading(heading = '') {
  // The first that the text names (not followed by a digit: "Chapter 1" begins "Chapter 10").
  const at = ({ words }) => heading.search(new RegExp(`${words}(?!\\d)`));
  const named = headings.filter((entry) => at(entry) >= 0);
  return named.sort((a, b) => at(a) - at(b))[0]?.name;
}

/**
 * The page as it stands, read in the page. Every page of the stack stays in the document in stack
 * order (covered ones hidden); each is found by its app-bar title (the search by its field) and
 * tagged on first sight (a tag names its document too), so a page the walk has not seen before is
 * a new screen instance. Returns:
 * - `away` (a page that is not the app's), `address`, `loadId` (one per document load), `splash`
 *   (the splash in view);
 * - `pages`: for each page in stack order its `tag`, `title`, `back` (the back
 *   control's label), `kind` ('catalogue' | 'reader' | 'unknown'), `firstCard` (the first card's
 *   name, when cards are shown), `body` ('cards' | 'no-internet' | 'spinner' | 'document' |
 *   'document-spinner' | 'none');
 * - `titlesOnScreen`: the app-bar titles in view and not covered;
 * - `menu`: a reader's menu is open (over its page, whose title it covers);
 * - `reader`: for a reader in front, its first page's `heading` (where its text is laid), whether
 *   the pages in view are `drawn` (each has its drawing, and at fit width one shows ink: a reader
 *   opens where it was last read, not always at page 1), `slotsInView`, `blankInView` (those with no drawing yet),
 *   `spinner` (the page spinner), `zoomed`;
 * - `search`: for the search in front with its gate open, its field's `text` and what it `shows`
 *   ('hint' | 'spinner' | 'none' | 'results');
 * - `noInternet`: for a no-connection view in front, whether its message can be seen (`fits`) or
 *   reached by scrolling (`scrolls`);
 * - `heap`: the JS heap in use, where the browser tells it.
 */
export function readScreen() {
  const inView = (element) => {
    const r = element.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const uncovered = (element) => {
    const r = element.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  window.walkTags ??= 0;
  // A page is found by its app-bar title, or the search's field standing in its place.
  const anchors = [
    ...document.querySelectorAll('h1[role="heading"], input[data-testid="search-field"]'),
  ];
  const titleOf = (anchor) => (anchor.tagName === 'INPUT' ? 'Search' : anchor.textContent);
  const markers = [
    'card-grid',
    'document-box',
    'no-internet',
    'gate-spinner',
    'search-hint',
    'search-spinner',
    'search-none',
    'search-results',
  ]
    .map((id) => `[data-testid="${id}"]`)
    .join(', ');
  const pages = anchors.map((anchor) => {
    anchor.dataset.walkTag ??= `${window.walkLoadId}/${(window.walkTags += 1)}`;
    // The page's own part of the tree: the widest ancestor holding this anchor and no other.
    let root = anchor;
    while (
      root.parentElement &&
      root.parentElement.querySelectorAll('h1[role="heading"], input[data-testid="search-field"]')
        .length === 1 &&
      root.parentElement !== document.body
    ) {
      root = root.parentElement;
    }
    const marker = root.querySelector(markers);
    const back = root.querySelector('[role="link"][aria-label$=", back"]');
    const firstCard = root.querySelector('[data-testid^="card-"]:not([data-testid="card-grid"])');
    let kind = 'unknown';
    let body = 'none';
    const id = marker?.dataset.testid;
    if (id === 'document-box') {
      kind = 'reader';
      body = root.querySelector('[data-testid="document-view"]') ? 'document' : 'document-spinner';
    } else if (id) {
      kind = 'catalogue';
      // The search's own body (its hint, results or word that none match) is its open gate.
      body = { 'no-internet': 'no-internet', 'gate-spinner': 'spinner' }[id] ?? 'cards';
    }
    return {
      tag: anchor.dataset.walkTag,
      title: titleOf(anchor),
      back: back?.getAttribute('aria-label')?.replace(/, back$/, '') ?? null,
      kind,
      firstCard: firstCard?.dataset.testid.slice('card-'.length) ?? null,
      body,
      heading: anchor,
      root,
    };
  });
  const titlesOnScreen = anchors.filter((a) => inView(a) && uncovered(a)).map(titleOf);
  const top = pages.at(-1);

  // The search in front: its field's text, and what its body shows for it.
  let search = null;
  if (top?.title === 'Search' && top.body === 'cards') {
    const shown = top.root.querySelector(markers).dataset.testid.slice('search-'.length);
    search = { text: top.heading.value, shows: shown };
  }

  let reader = null;
  if (top?.kind === 'reader') {
    const view = top.root.querySelector('[role="document"]');
    const first = top.root.querySelector('[data-page="1"]');
    const text = first?.querySelector('.textLayer')?.textContent ?? '';
    // Ink is counted on a small copy: reading a zoomed page's own pixels would fill the heap being
    // watched.
    const ink = (canvas) => {
      const thumb = document.createElement('canvas');
      thumb.width = 100;
      thumb.height = Math.max(1, Math.round((100 * canvas.height) / canvas.width));
      const context = thumb.getContext('2d', { willReadFrequently: true });
      context.drawImage(canvas, 0, 0, thumb.width, thumb.height);
      const { data } = context.getImageData(0, 0, thumb.width, thumb.height);
      let marked = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240) marked += 1;
      return marked;
    };
    let slotsInView = 0;
    let blankInView = 0;
    let inkedInView = 0;
    if (view) {
      const box = view.getBoundingClientRect();
      for (const slot of view.querySelectorAll('[data-page]')) {
        const r = slot.getBoundingClientRect();
        const outside =
          r.bottom <= box.top || r.top >= box.bottom || r.right <= box.left || r.left >= box.right;
        if (outside) continue;
        slotsInView += 1;
        const canvases = [...slot.querySelectorAll('canvas')].filter((c) => c.width > 0);
        if (!canvases.length) blankInView += 1;
        else if (canvases.some((canvas) => ink(canvas) > 10)) inkedInView += 1;
      }
    }
    // Zoomed in, a page is drawn only around the view, which may be all white margin.
    const zoomed = view ? view.scrollWidth > view.clientWidth + 1 : false;
    reader = {
      heading: text.replace(/\s+/g, ' '),
      drawn: slotsInView > 0 && blankInView === 0 && (inkedInView > 0 || zoomed),
      slotsInView,
      blankInView,
      spinner: top.root.querySelector('[data-testid="page-spinner"]') !== null,
      zoomed,
      // The app bar's action names what it would do: "Show answers" while they are hidden.
      answers:
        { 'Show answers': 'hidden', 'Hide answers': 'shown' }[
          top.root.querySelector('[data-testid="answers-action"]')?.getAttribute('aria-label')
        ] ?? null,
    };
  }

  let noInternet = null;
  const offlineView =
    top?.body === 'no-internet' && top.root.querySelector('[data-testid="no-internet"]');
  if (offlineView) {
    const box = offlineView.getBoundingClientRect();
    const bar = top.root.querySelector('[data-testid="banner-bar"]')?.getBoundingClientRect();
    const header = top.heading.getBoundingClientRect();
    const parts = [
      ...offlineView.querySelectorAll('[data-testid="no-internet-picture"], div[dir], div'),
    ]
      .filter((element) =>
        /No Internet Connection|You are not connected/.test(element.textContent ?? ''),
      )
      .filter((element) => element.childElementCount === 0);
    const visibleTop = Math.max(box.top, header.bottom);
    const visibleBottom = Math.min(box.bottom, bar ? bar.top : innerHeight);
    const fits =
      parts.length > 0 &&
      parts.every((element) => {
        const r = element.getBoundingClientRect();
        return r.top >= visibleTop - 0.5 && r.bottom <= visibleBottom + 0.5;
      });
    let scrolls = false;
    for (
      let element = offlineView;
      element && element !== top.root;
      element = element.parentElement
    ) {
      const { overflowY } = getComputedStyle(element);
      if (/(auto|scroll)/.test(overflowY) && element.scrollHeight > element.clientHeight + 1) {
        scrolls = true;
      }
    }
    noInternet = { fits, scrolls };
  }

  const splashElement = document.querySelector('[data-testid="splash"]');
  const menuElement = document.querySelector('[data-testid="reader-menu"]');
  return {
    away: !location.protocol.startsWith('http'),
    address: location.pathname + location.search,
    loadId: window.walkLoadId ?? null,
    splash: splashElement !== null && inView(splashElement),
    pages: pages.map(({ heading, root, ...page }) => page),
    titlesOnScreen,
    menu: menuElement !== null && inView(menuElement),
    reader,
    noInternet,
    search,
    banner:
      top?.kind === 'catalogue'
        ? (top.root.querySelector('[data-testid="banner-bar"]')?.getBoundingClientRect().height ??
          0)
        : null,
    heap: performance.memory?.usedJSHeapSize ?? null,
  };
}
