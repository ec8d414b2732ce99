// Soak: many link changes in quick succession, with the reachability answers delayed at random so
// that they arrive out of order. After every burst the screen must end in the state of its last
// change, and stay there once the late answers are in.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dnsAnswer, startBrowser } from './harness.mjs';
import { body, eventually, frames, until } from './screen.mjs';

const BURSTS = 10;
const CHANGES_PER_BURST = 10;

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

// A fixed seed, so a failure can be replayed.
function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('a flapping link', () => {
  it(`ends each of ${BURSTS} bursts of changes in the state of its last change`, async () => {
    const next = random(7);
    const { page, context, pageErrors } = await app.open({
      // The answers' delays are what is under test: they arrive late and out of order.
      resolver: async (route) => {
        await new Promise((done) => setTimeout(done, Math.floor(next() * 400)));
        await route.fulfill({ json: dnsAnswer() }).catch(() => {});
      },
    });
    // The look-ups asked and those whose answer (or failure) has reached the page.
    const lookUps = { asked: 0, answered: 0 };
    const isLookUp = (request) => new URL(request.url()).pathname.endsWith('/dns-query');
    page.on('request', (request) => (lookUps.asked += isLookUp(request) ? 1 : 0));
    for (const event of ['requestfinished', 'requestfailed']) {
      page.on(event, (request) => (lookUps.answered += isLookUp(request) ? 1 : 0));
    }
    await until(page, 'cards');
    let offline = false;
    let passed = 0;
    const failures = [];
    for (let burst = 0; burst < BURSTS; burst += 1) {
      // Every other burst has an odd number of changes and flips the end state, so bursts end
      // offline, offline, online, online, and so on.
      const changes = CHANGES_PER_BURST + (burst % 2 === 0 ? 1 : 0);
      for (let change = 0; change < changes; change += 1) {
        offline = !offline;
        await context.setOffline(offline);
        // So are the changes' quick spacing.
        await page.waitForTimeout(Math.floor(next() * 30));
      }
      const expected = offline ? 'no-internet' : 'cards';
      try {
        await until(page, expected, 8000);
        // Every late answer in, and frames drawn since: the screen shows what it made of them.
        await eventually(() => lookUps.answered === lookUps.asked, {
          what: () => `the late answers (${lookUps.answered} of ${lookUps.asked})`,
          timeout: 8000,
        });
        await frames(page, 3);
        const settled = await body(page);
        assert.equal(settled, expected, `burst ${burst} settled on ${settled}`);
        passed += 1;
      } catch (error) {
        failures.push(error.message);
      }
    }
    console.log(`soak: ${passed} passed, ${failures.length} failed`);
    assert.deepEqual(failures, []);
    assert.deepEqual(pageErrors, []);
  });
});
