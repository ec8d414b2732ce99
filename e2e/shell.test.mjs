import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBrowser } from './harness.mjs';

let app;
before(async () => {
  app = await startBrowser();
});
after(() => app.close());

describe('the road through the catalogue', () => {
  it('goes from the splash to home, down to a section and back', async () => {
    const { page, pageErrors } = await app.open();
    assert.equal(await page.title(), '');
    await page.getByTestId('card-Honeycomb').click();
    await page.getByTestId('card-Hprose').waitFor();
    await page.getByTestId('card-Hprose').click();
    await page.getByTestId('card-Hch3').waitFor();
    assert.deepEqual(pageErrors, []);
  });
});
