/**
 * @jest-environment node
 */
// Node's environment, not jsdom: fake-indexeddb clones values with structuredClone, which jsdom
// lacks.
import 'fake-indexeddb/auto';

import { deleteDB, openDB } from 'idb';

import { reviewLine, storeContract, storedCard } from '@/study/storeContract';

import { openStudyStore, STUDY_DATABASE } from './studyStore.web';

async function logLines(): Promise<unknown[]> {
  const db = await openDB(STUDY_DATABASE);
  try {
    return await db.getAll('reviews');
  } finally {
    db.close();
  }
}

afterEach(() => deleteDB(STUDY_DATABASE));

describe('the IndexedDB study store', () => {
  storeContract({
    open: openStudyStore,
    logLines,
    // A value the browser cannot clone: the request throws at once, after the card's was made.
    refusedLine: { ...reviewLine('a', 2), at: (() => 2) as unknown as number },
  });

  it('gives way to a newer version opened in another tab, and fails its writes from then on', async () => {
    const store = await openStudyStore();
    const newer = await openDB(STUDY_DATABASE, 2);
    newer.close();
    await expect(store.writeMark(storedCard('a', 1), reviewLine('a', 1))).rejects.toThrow();
  });
});
