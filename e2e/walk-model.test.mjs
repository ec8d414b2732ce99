// The walk's model of the connectivity gate: what it lets the gate show at each moment.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOOKUP_TIMEOUT, LinkModel } from './walk-model.mjs';

/** A model started at 0 with its first screen's start over by 100, the link up. */
function started() {
  const model = new LinkModel({ at: 0 });
  model.start(1, 100, { certain: true });
  return model;
}

const cases = [
  {
    name: 'a new document: the spinner until its first screen has started, then the cards',
    build: started,
    at: { 50: ['cards', 'spinner'], 200: ['cards'] },
  },
  {
    name: 'the link going down: the no-connection view at once',
    build: () => {
      const model = started();
      model.link(false, 1000, 1100);
      return model;
    },
    at: { 1050: ['cards', 'no-internet'], 1200: ['no-internet'] },
  },
  {
    name: 'the link back up: the cards only once the look-up has answered',
    build: () => {
      const model = started();
      model.link(false, 1000, 1100);
      model.link(true, 2000, 2100);
      model.answer(2050, 'online', 2500, 2600);
      return model;
    },
    at: { 2300: ['no-internet'], 2700: ['cards'] },
  },
  {
    name: 'an answer overtaken by the link going down again is dropped',
    build: () => {
      const model = started();
      model.link(false, 1000, 1100);
      model.link(true, 2000, 2100);
      model.link(false, 2200, 2300);
      model.answer(2050, 'online', 2500, 2600);
      return model;
    },
    at: { 3000: ['no-internet'] },
  },
  {
    name: 'an answer that is not DNS changes nothing',
    build: () => {
      const model = started();
      model.link(false, 1000, 1100);
      model.link(true, 2000, 2100);
      model.answer(2050, null, 2500, 2600);
      return model;
    },
    at: { 3000: ['no-internet'] },
  },
  {
    name: 'a look-up that hangs: a screen opened meanwhile shows the cards until it gives up',
    build: () => {
      const model = started();
      model.link(false, 1000, 1100);
      model.link(true, 2000, 2100);
      model.answer(2050, 'offline', 2050 + LOOKUP_TIMEOUT - 500, 2050 + LOOKUP_TIMEOUT + 2500);
      model.start(3000, 3500, { certain: true });
      return model;
    },
    at: { 5000: ['cards'], 12_000: ['cards', 'no-internet'], 15_000: ['no-internet'] },
  },
  {
    name: 'a screen that may have opened during a flap may show either',
    build: () => {
      const model = started();
      model.link(false, 1000, 1100);
      model.start(1050, 1500);
      return model;
    },
    at: { 2000: ['cards', 'no-internet'] },
  },
  {
    name: 'an empty answer: the spinner',
    build: () => {
      const model = started();
      model.link(false, 1000, 1100);
      model.link(true, 2000, 2100);
      model.answer(2050, 'unknown', 2500, 2600);
      return model;
    },
    at: { 3000: ['spinner'] },
  },
];

describe('the walk’s connectivity model', () => {
  for (const { name, build, at } of cases) {
    it(name, () => {
      const model = build();
      for (const [time, bodies] of Object.entries(at)) {
        assert.deepEqual([...model.expected(Number(time))].sort(), bodies.sort(), `at ${time} ms`);
      }
    });
  }
});
