// Memory: JS heap (after garbage collection) and DOM counters after many catalogue round trips,
// against after the first. Nothing may grow without bound: no leaked screens, banners or listeners.
import { screens } from '../e2e/catalogue.mjs';
import { atRest, back, open } from '../e2e/screen.mjs';

/** Heap and DOM counters of the page, after a full garbage collection. */
export async function measure(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes, listeners: jsEventListeners };
}

/**
 * The page's JS heap as it goes, without collecting garbage: V8's heap and the array buffers it
 * holds outside it (image data, bytes), sampled every 20 ms until `stop()`, which gives the most.
 */
export function heapPeak(cdp) {
  let most = 0;
  let sampling = true;
  const done = (async () => {
    while (sampling) {
      const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
      most = Math.max(most, usedSize + backingStorageSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return async () => {
    sampling = false;
    await done;
    return most;
  };
}

/** Describes the growth from `first` to `last`. */
export function growth(first, last) {
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  return (
    `heap ${mb(first.heap)} → ${mb(last.heap)} MB (+${mb(last.heap - first.heap)}), ` +
    `DOM nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`
  );
}

/** A section, and its last card: gone from the page once the section is left. */
const SECTION = 'Alienhand';
const LAST = screens[SECTION].cards.at(-1);

async function roundTrip(page) {
  await open(page, SECTION);
  await back(page);
  await page.getByTestId(`card-${LAST}`).waitFor({ state: 'detached' });
}

/** Rows of the memory benchmark for the catalogue. */
export async function benchMemory({ browser, url, trips = 100 }) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 360, height: 740 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await atRest(page, { timeout: 15_000, what: 'the home page' });
  await roundTrip(page);
  const first = await measure(cdp);
  for (let trip = 1; trip < trips; trip += 1) await roundTrip(page);
  const last = await measure(cdp);
  await context.close();
  return [{ figure: `${trips} catalogue round trips vs the first`, value: growth(first, last) }];
}
