// What holds the run's study model, in the study loop's code (on the web, its chunk): made for the
// StudyProvider's slot by the first screen that uses the study loop, or by the opener its action
// calls ahead.
import { useEffect, useSyncExternalStore } from 'react';

import { DEFAULT_NEW_PER_DAY } from './due';
import { platformStudy } from './platformStudy';
import type { StudyModel, StudyState } from './StudyModel';
import { useStudySlot, type StudySlot } from './StudyProvider';

/** The state before the model is loaded. */
const LOADING: StudyState = {
  status: 'idle',
  newPerDay: DEFAULT_NEW_PER_DAY,
  canUndo: false,
  storageWarning: false,
};

const OPENING: StudyState = { ...LOADING, status: 'opening' };
const FAILED: StudyState = { ...LOADING, status: 'failed' };

/** Holds the run's study model: made and opened when first asked for, once. */
export class StudyHolder {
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

  /** Loads and opens the model, once; again after a failed load. */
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

const loadPlatformStudy = async () => platformStudy();

/** The holder of `slot`'s model, made on first use. */
export function holderOf(slot: StudySlot): StudyHolder {
  slot.holder ??= new StudyHolder(slot.load ?? loadPlatformStudy);
  return slot.holder;
}

/**
 * The study model's state, and the model for its actions (`model.startReview()`,
 * `model.mark('gotIt')`): there always while `state.status` is `open`. The first caller has the
 * model loaded and opened; every caller re-renders after each change.
 */
export function useStudy(): { state: StudyState; model?: StudyModel } {
  const holder = holderOf(useStudySlot());
  const state = useSyncExternalStore(holder.subscribe, holder.state);
  useEffect(() => holder.open(), [holder]);
  return { state, model: holder.model };
}
