/*
 * Drives the study model through its public calls and compares its state, with a fake store, clock
 * and questions in place of the real ones. Marks change the state at once, but their writes land
 * later, so a test waits for `settled()` before it looks into the store. Time passes for the model
 * as a test advances the clock, which is how steps of one or ten minutes are reached. Two models
 * given the same store play an app before and after a restart. The last group breaks the store and
 * checks that the round goes on in memory.
 */
import { FakeKeyValueStore } from '@/platform/keyValueStore.fake';

import { fakeStudy, FakeStudyStore, fixtureQuestions, MINUTE, tick } from './fakePorts';
import { STORE_WAIT_MS } from './keeper';
import { NEW_PER_DAY_KEY, type StudyModel } from './StudyModel';

/**
 * In fixture order, which is also the order the rounds below ask them in. All three belong to the
 * first guide, Hch1.
 */
const [first, second, third] = fixtureQuestions.map(({ key }) => key);

/**
 * The options pass through to the fakes, so a test can hand over a store or clock that an earlier
 * model used.
 */
async function opened(options: Parameters<typeof fakeStudy>[0] = {}) {
  const study = fakeStudy(options);
  await study.model.open();
  return study;
}

/** Shows the answer of the question shown and gives it `mark`. */
function answer(model: StudyModel, mark: 'notYet' | 'gotIt') {
  // Both calls take effect at once: the caller can read the next question's state without waiting.
  model.showAnswer();
  model.mark(mark);
}

const shown = (model: StudyModel) => model.state.round?.question?.key;

describe('the study model', () => {
  it('opens with the day’s figures once the questions and the stored marks are in', async () => {
    const { model } = fakeStudy();
    expect(model.state.status).toBe('idle');
    // Not awaited yet, so that the `opening` state, set before anything has loaded, can be seen.
    const opening = model.open();
    expect(model.state.status).toBe('opening');
    await opening;
    expect(model.state).toMatchObject({ status: 'open', newPerDay: 20, canUndo: false });
    // The limit is 20 but the fixtures hold seven questions, none seen, so seven are new today.
    expect(model.state.overview).toMatchObject({ due: 0, newToday: 7 });
    expect(model.state.overview?.progress.map(({ guide }) => guide)).toEqual([
      'Hch1',
      'Hpch2',
      'Ach1',
    ]);
  });

  it('runs a round: the answer with when each mark brings it back, then the next question', async () => {
    const { model, store } = await opened();
    model.startReview();
    expect(model.state.round).toMatchObject({ phase: 'question', remaining: 7 });
    expect(shown(model)).toBe(first);
    model.showAnswer();
    expect(model.state.round?.marks).toEqual({
      notYet: { interval: MINUTE, label: '1 min' },
      gotIt: { interval: 10 * MINUTE, label: '10 min' },
    });
    model.mark('gotIt');
    expect(model.state.round).toMatchObject({ phase: 'question', remaining: 6 });
    expect(shown(model)).toBe(second);
    expect(model.state.overview?.newToday).toBe(6);
    await model.settled();
    // One mark, one write: the card and one line of the log.
    expect(store.writes).toEqual([`mark ${first}`]);
    // One mark wrote both, yet they differ: the card holds state 1 and its log line state 0.
    expect(store.cards.get(first!)).toMatchObject({ key: first, reps: 1, state: 1 });
    expect([...store.lines.values()]).toEqual([
      { key: first, at: expect.any(Number), rating: 3, state: 0 },
    ]);
  });

  it('brings "Not yet" back within the round once its step has passed', async () => {
    const { model, clock, settings } = await opened();
    // Two new questions keep the round short: after both are marked, only the one marked "Not yet"
    // is left to wait for.
    model.setNewPerDay(2);
    // The setting is written without being awaited; a tick lets it reach the settings store, where
    // it is kept as text.
    await tick();
    expect(settings.records.get(NEW_PER_DAY_KEY)).toBe('2');
    const start = clock.now();
    model.startReview();
    answer(model, 'notYet');
    answer(model, 'gotIt');
    expect(model.state.round).toMatchObject({ phase: 'waiting', waitingUntil: start + MINUTE });
    // One millisecond short of the step the round still waits; the next one brings the question
    // back, with no call to the model.
    clock.advance(MINUTE - 1);
    expect(model.state.round?.phase).toBe('waiting');
    clock.advance(1);
    expect(model.state.round?.phase).toBe('question');
    expect(shown(model)).toBe(first);
    answer(model, 'gotIt');
    // Three marks fell on two questions, so `reviewed` is 2, and `got` stays 1 although "Got it"
    // was given twice.
    expect(model.state.round).toMatchObject({
      phase: 'ended',
      // The next review: the second question, got at the start, after its ten-minute step.
      summary: { reviewed: 2, got: 1, nextDue: start + 10 * MINUTE },
    });
  });

  it('takes marks back one by one: the question, its card and the store as they were', async () => {
    const { model, store, clock } = await opened();
    model.startGuideReview('Hch1');
    answer(model, 'gotIt');
    await model.settled();
    // The card as the first round left it, which taking back the later mark must restore.
    const kept = store.cards.get(first!);
    // A second round, later, marks the same question again, then takes the mark back.
    clock.advance(20 * MINUTE);
    model.startGuideReview('Hch1');
    answer(model, 'notYet');
    answer(model, 'gotIt');
    model.undo();
    // The latest mark goes first, and its question returns with the answer showing, ready to be
    // marked again.
    expect(model.state.round).toMatchObject({ phase: 'answer', question: { key: second } });
    model.undo();
    expect(model.state.round).toMatchObject({ phase: 'answer', question: { key: first } });
    // Both marks of this round are taken back; the one from the round before is out of reach.
    expect(model.state.canUndo).toBe(false);
    await model.settled();
    expect(store.cards.get(first!)).toEqual(kept);
    // This question had no card before its mark, so undoing removes the card instead of restoring
    // one. The log is back to the first round's line.
    expect(store.cards.has(second!)).toBe(false);
    expect(store.lines.size).toBe(1);
    // The question is as it was before the mark taken back: due, its step passed.
    expect(model.state.overview?.due).toBe(1);
  });

  it('closes a round only as the screen that showed it asks, not the one begun after it', async () => {
    const { model } = await opened();
    model.startReview();
    // Read now, because starting the guide's round replaces this one in the state.
    const earlier = model.state.round!.id;
    model.startGuideReview('Ach1');
    // The first round's screen, leaving late, leaves the new round be.
    model.closeRound(earlier);
    expect(model.state.round).toMatchObject({ scope: { kind: 'guide', guide: 'Ach1' } });
    model.closeRound(model.state.round!.id);
    expect(model.state.round).toBeUndefined();
  });

  it('keeps the marks across a restart: a question got is not asked again at once', async () => {
    const store = new FakeStudyStore();
    const { model, clock } = await opened({ store });
    model.setNewPerDay(1);
    model.startReview();
    answer(model, 'gotIt');
    await model.settled();
    const again = await opened({ store, clock });
    again.model.setNewPerDay(1);
    // The limit of one was used up by the mark read back from the store, and that question's
    // ten-minute step has not passed.
    expect(again.model.state.overview).toMatchObject({ due: 0, newToday: 0 });
    again.model.startReview();
    expect(again.model.state.round?.phase).toBe('ended');
    clock.advance(10 * MINUTE);
    again.model.refresh();
    expect(again.model.state.overview?.due).toBe(1);
  });

  it('reads the setting of new questions a day, and falls back on 20 for a damaged one', async () => {
    const settings = new FakeKeyValueStore();
    settings.records.set(NEW_PER_DAY_KEY, '5');
    expect((await opened({ settings })).model.state.overview?.newToday).toBe(5);
    // This reads as a number but is below zero, so the default is taken.
    settings.records.set(NEW_PER_DAY_KEY, '-3');
    expect((await opened({ settings })).model.state.newPerDay).toBe(20);
  });

  it('asks a guide’s questions alone, due or not, past the day’s limit', async () => {
    const { model } = await opened();
    // With no new questions allowed, the guide's round still holds both of its questions.
    model.setNewPerDay(0);
    model.startGuideReview('Hpch2');
    expect(model.state.round).toMatchObject({
      remaining: 2,
      question: { doc: 'Hpch2', number: 1 },
    });
  });

  it('drops a stored card whose question is gone, and leaves it in the store', async () => {
    const store = new FakeStudyStore();
    const { model } = await opened({ store });
    model.startReview();
    answer(model, 'gotIt');
    await model.settled();
    const rest = fixtureQuestions.slice(1);
    const again = await opened({ store, questions: rest });
    // Six of the seven questions remain and none counts as seen; the first guide goes from three
    // questions to two.
    expect(again.model.state.overview).toMatchObject({ due: 0, newToday: 6 });
    expect(again.model.state.overview?.progress[0]).toMatchObject({ seen: 0, total: 2 });
    expect(store.cards.has(first!)).toBe(true);
  });

  it('feeds a practise-mode mark from a reader into the schedule', async () => {
    const { model, store } = await opened();
    // No round is started: previewing and marking by key need only an open model.
    expect(model.previewMarks(third!)?.gotIt.label).toBe('10 min');
    model.markQuestion(third!, 'notYet');
    expect(model.state.overview?.progress[0]).toMatchObject({ seen: 1 });
    await model.settled();
    expect(store.writes).toEqual([`mark ${third}`]);
  });
});

describe('a store that fails', () => {
  // Each pair gives the words for the test's title and the fault to set on a fresh store before it
  // is opened.
  const failures: [string, (store: FakeStudyStore) => void][] = [
    ['cannot be opened', (store) => (store.openFailure = new Error('no IndexedDB'))],
    ['cannot be read', (store) => (store.readFailure = new Error('blocked'))],
    ['never answers', (store) => (store.hang = true)],
  ];

  it.each(failures)(
    'that %s: the review goes on in memory, said once, never written',
    async (_, fail) => {
      const store = new FakeStudyStore();
      fail(store);
      const { model, clock } = fakeStudy({ store });
      const opening = model.open();
      // Lets the opening get as far as waiting on the store before the clock passes the limit.
      // Without that advance, the store that never answers would hold up `opening` for good.
      await tick();
      clock.advance(STORE_WAIT_MS);
      await opening;
      expect(model.state).toMatchObject({ status: 'open', storageWarning: true });
      model.acknowledgeStorageWarning();
      model.startReview();
      answer(model, 'gotIt');
      answer(model, 'notYet');
      model.undo();
      await model.settled();
      // Two marks less the one taken back leave one: 7 - 1 = 6.
      expect(model.state.overview?.newToday).toBe(6);
      // Acknowledged before the marks, the warning does not come back with them.
      expect(model.state.storageWarning).toBe(false);
      expect(store.writes).toEqual([]);
    },
  );

  it('that fails a write: nothing stored before is lost, and the review goes on', async () => {
    const store = new FakeStudyStore();
    const { model } = await opened({ store });
    model.startReview();
    answer(model, 'gotIt');
    await model.settled();
    const kept = store.cards.get(first!);
    // Set after the first mark is stored, so only the later writes fail.
    store.writeFailure = new Error('QuotaExceededError');
    answer(model, 'gotIt');
    answer(model, 'gotIt');
    // The mark that failed to be written can still be taken back, in memory.
    model.undo();
    await model.settled();
    expect(model.state.storageWarning).toBe(true);
    expect(model.state.round).toMatchObject({ phase: 'answer', question: { key: third } });
    // Memory counts two marks, 7 - 2 = 5, while the store still holds just the one from before the
    // failure.
    expect(model.state.overview?.newToday).toBe(5);
    expect([...store.cards.values()]).toEqual([kept]);
    expect(store.lines.size).toBe(1);
  });
});
