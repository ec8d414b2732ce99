// The random walk in Chromium: two minutes in `npm run test:e2e`, thirty in `npm run soak`.
import { it } from 'node:test';

import { chromiumDriver } from './walk-drivers.mjs';
import { describeRun, walk, walkOptions } from './walk.mjs';

it('walks the app at random in Chromium with every check holding', async () => {
  const options = walkOptions();
  console.log(`Chromium walk: seed ${options.seed}, ${options.minutes} min`);
  const figures = await walk({ makeDriver: chromiumDriver, ...options });
  console.log(describeRun('Chromium', figures));
});
