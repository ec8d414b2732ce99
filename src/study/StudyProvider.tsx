import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { DEFAULT_NEW_PER_DAY } from './defaults';
import type { StudyModel, StudyState } from './StudyModel';
import { studyCode } from './studyCode';

/** The state before the model is loaded. */
const LOADING: StudyState = {
  status: 'idle',
  newPerDay: DEFAULT_NEW_PER_DAY,
  canUndo: false,
  storageWarning: false,
};

/**
 * Holds the run's study model: its code is loaded (on the web, a chunk of its own) and the model
 * made and opened when a screen first asks for it, so the first page carries none of it.
 */
class StudyHolder {
  model?: StudyModel;
  private loading?: Promise<void>;
  private failed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<StudyModel>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly state = (): StudyState =>
    this.model?.state ?? (this.failed ? FAILED : this.loading ? OPENING : LOADING);

  readonly opener = () => this.open();

  /** Loads and opens the model, once; again after a failed load (its chunk could not be fetched). */
  open(): void {
    if (this.model) {
      void this.model.open();
      return;
    }
    this.loading ??= this.load().then(
      (model) => {
        void model.open();
        this.model = model;
        model.subscribe(this.changed);
        this.changed();
      },
      () => {
        this.loading = undefined;
        this.failed = true;
        this.changed();
      },
    );
    this.failed = false;
    this.changed();
  }

  release(): void {
    this.model?.release();
    this.listeners.clear();
  }

  private readonly changed = () => {
    for (const listener of [...this.listeners]) listener();
  };
}

const OPENING: StudyState = { ...LOADING, status: 'opening' };
const FAILED: StudyState = { ...LOADING, status: 'failed' };

// Through the study loop's code as the screens take it: once the model is in, so are they.
const loadPlatformStudy = () => studyCode.load().then((code) => code.platformStudy());

const Context = createContext<StudyHolder | null>(null);

type Props = {
  children: ReactNode;
  /** Loads the model; the platform's by default. */
  load?: () => Promise<StudyModel>;
};

/** Offers one study model to every screen beneath it, loaded and opened on first use. */
export function StudyProvider({ children, load = loadPlatformStudy }: Props) {
  const [holder] = useState(() => new StudyHolder(load));
  useEffect(() => () => holder.release(), [holder]);
  return <Context.Provider value={holder}>{children}</Context.Provider>;
}

/**
 * The study model's state, and the model for its actions (`model.startReview()`,
 * `model.mark('gotIt')`): there once its code is in, always while `state.status` is `open`. The
 * first caller has the model loaded and opened; every caller re-renders after each change.
 */
export function useStudy(): { state: StudyState; model?: StudyModel } {
  const holder = useHolder();
  const state = useSyncExternalStore(holder.subscribe, holder.state);
  useEffect(() => holder.open(), [holder]);
  return { state, model: holder.model };
}

/**
 * What loads and opens the study model on demand (a tap that opens a study screen starts it at
 * once, beside the page's move), for a caller that draws nothing of it.
 */
export function useStudyOpener(): () => void {
  const holder = useHolder();
  return holder.opener;
}

function useHolder(): StudyHolder {
  const holder = useContext(Context);
  if (!holder) throw new Error('useStudy is used outside its StudyProvider');
  return holder;
}
