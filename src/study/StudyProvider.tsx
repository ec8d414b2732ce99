import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { StudyModel } from './StudyModel';
import { studyCode } from './studyCode';
import type { StudyHolder } from './studyHolder';

/**
 * The run's place for its study model: how the model is loaded, and what holds it once the study
 * loop's code (on the web, a chunk of its own) has made it (studyHolder.ts). The first page
 * carries none of that code.
 */
export type StudySlot = {
  load?: () => Promise<StudyModel>;
  holder?: StudyHolder;
};

const Context = createContext<StudySlot | null>(null);

type Props = {
  children: ReactNode;
  /** Loads the model; the platform's by default. */
  load?: () => Promise<StudyModel>;
};

/** Offers one study model to every screen beneath it, loaded and opened on first use. */
export function StudyProvider({ children, load }: Props) {
  const [slot] = useState<StudySlot>(() => ({ load }));
  useEffect(() => () => slot.holder?.release(), [slot]);
  return <Context.Provider value={slot}>{children}</Context.Provider>;
}

/** The slot of the StudyProvider above. */
export function useStudySlot(): StudySlot {
  const slot = useContext(Context);
  if (!slot) throw new Error('useStudy is used outside its StudyProvider');
  return slot;
}

/**
 * What loads and opens the study model on demand (a tap that opens a study screen starts it at
 * once, beside the page's move), for a caller that draws nothing of it. Code that cannot be
 * fetched is the study screen's to show.
 */
export function useStudyOpener(): () => void {
  const slot = useStudySlot();
  const [open] = useState(
    () => () =>
      void studyCode.load().then(
        (code) => code.holderOf(slot).open(),
        () => {},
      ),
  );
  return open;
}
