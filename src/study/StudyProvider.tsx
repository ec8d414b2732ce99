import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { keyValueStore } from '@/platform/keyValueStore';

import { systemClock } from './clock';
import { StudyModel, type StudyPorts, type StudyState } from './StudyModel';

/** The platform's ports: the engine and the store come with the first open. */
const platformPorts: StudyPorts = {
  loadEngine: () => import('./engine').then((engine) => engine.loadEngine()),
  openStore: () => import('./engine').then((engine) => engine.openStudyStore()),
  settings: keyValueStore,
  clock: systemClock,
};

const Context = createContext<StudyModel | null>(null);

type Props = {
  children: ReactNode;
  /** Makes the model; on the platform's ports by default. */
  create?: () => StudyModel;
};

/**
 * Offers one study model to every screen beneath it. The model is made here but opens (loads the
 * questions, the scheduler and the stored marks) only when a screen first asks for it.
 */
export function StudyProvider({ children, create = () => new StudyModel(platformPorts) }: Props) {
  const [model] = useState(create);
  useEffect(() => () => model.release(), [model]);
  return <Context.Provider value={model}>{children}</Context.Provider>;
}

/**
 * The study model and its state, opened on first use. The caller re-renders after every change
 * of the state; actions are the model's methods (`model.startReview()`, `model.mark('gotIt')`).
 */
export function useStudy(): { state: StudyState; model: StudyModel } {
  const model = useContext(Context);
  if (!model) throw new Error('useStudy is used outside its StudyProvider');
  const state = useSyncExternalStore(model.subscribe, () => model.state);
  useEffect(() => {
    void model.open();
  }, [model]);
  return { state, model };
}
