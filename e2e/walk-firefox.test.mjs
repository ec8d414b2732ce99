// The random walk in Firefox ESR: two minutes in `npm run test:e2e`, thirty in `npm run soak`.
import { it } from 'node:test';

import { firefoxDriver } from './walk-drivers.mjs';
import { describeRun, walk, walkOptions } from './walk.mjs';

it('walks the app at random in Firefox ESR with every check holding', async () => {
  const options = walkOptions();
  console.log(`Firefox walk: seed ${options.seed}, ${options.minutes} min`);
  const figures = await walk({ makeDriver: firefoxDriver, ...options });
  console.log(describeRun('Firefox', figures));
});
