// The study loop's model, for the screens to draw: the day's figures, a round of review and the
// marks, kept on the device as they are given. No React in it; StudyProvider hands it to the
// screens, which read `state` and call the actions.
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { readRecord } from '@/reader/records';
import type { ReaderName } from '@/reader/table';

import { DEFAULT_NEW_PER_DAY, guideQueue, overview, reviewQueue, type Overview } from './due';
import { formatInterval } from './interval';
import { MarkKeeper } from './keeper';
import {
  endRound,
  markShown,
  phaseOf,
  remainingIn,
  resume,
  showAnswer,
  startRound,
  summaryOf,
  waitingUntil,
  type RoundPhase,
  type RoundState,
  type RoundSummary,
} from './round';
import type { Scheduler } from './schedule';
import type { Clock, Mark, StoredCard, StudyQuestion, StudyStore } from './types';

/** The setting of how many new questions a day a review brings in. */
export const NEW_PER_DAY_KEY = 'study/newPerDay';
/** The most the setting takes. */
export const MAX_NEW_PER_DAY = 999;

/** What the model works with: the platform's, or the tests' fakes. */
export type StudyPorts = {
  /** The scheduler and the questions: loaded as the model opens (on the web, a chunk of their own). */
  loadEngine(): Promise<{ scheduler: Scheduler; questions: readonly StudyQuestion[] }>;
  /** The device's store of the marks. */
  openStore(): Promise<StudyStore>;
  /** Where the setting is kept. */
  settings: KeyValueStore;
  clock: Clock;
};

/** What a mark would do to a question: when it would come back, and how a mark says so. */
export type MarkPreview = { interval: number; label: string };

/** Which questions a round asks: those due and new ones, or one guide's, due or not. */
export type RoundScope = { kind: 'review' } | { kind: 'guide'; guide: ReaderName };

/** A round as the screens draw it. */
export type RoundView = {
  /** Which round this is: a new one each time a round starts. */
  id: number;
  scope: RoundScope;
  phase: RoundPhase;
  /** The question shown (in the question and answer phases). */
  question?: StudyQuestion;
  /** With the answer shown: when the question would come back under each mark ("1 min"). */
  marks?: Record<Mark, MarkPreview>;
  /** While the round waits for a question marked "Not yet": when it comes back. */
  waitingUntil?: number;
  /** Questions left to ask, the one shown among them. */
  remaining: number;
  /** What the round has come to; at the end, with when the next review is due. */
  summary: RoundSummary & { nextDue?: number };
};

/** Everything the study screens show. */
export type StudyState = {
  /** `opening` until the questions and the stored marks are in; `failed` where they could not load. */
  status: 'idle' | 'opening' | 'open' | 'failed';
  /** The day's figures and the progress per guide, once open. */
  overview?: Overview;
  /** How many new questions a day a review brings in. */
  newPerDay: number;
  /** The round under way, or ended and showing its summary. */
  round?: RoundView;
  /** Whether the last mark of the round can be taken back. */
  canUndo: boolean;
  /**
   * Progress cannot be kept on this device (the store failed): the review goes on in memory.
   * Stays up until `acknowledgeStorageWarning`, so the screen says it once.
   */
  storageWarning: boolean;
};

/** One mark of the round, as taking it back needs it. */
type Step = {
  round: RoundState;
  key: string;
  before?: StoredCard;
  written: Promise<number | undefined>;
};

type Engine = {
  scheduler: Scheduler;
  questions: readonly StudyQuestion[];
  byKey: ReadonlyMap<string, StudyQuestion>;
};

function parseNewPerDay(record: string | undefined): number {
  const value = Number(record);
  return record !== undefined && Number.isInteger(value) && value >= 0 && value <= MAX_NEW_PER_DAY
    ? value
    : DEFAULT_NEW_PER_DAY;
}

/** The study loop's model. Observe it with `subscribe` and read `state` (a new object per change). */
export class StudyModel {
  private engine?: Engine;
  private readonly cards = new Map<string, StoredCard>();
  private readonly keeper: MarkKeeper;
  private opening?: Promise<void>;
  private stored?: Promise<StoredCard[]>;
  private status: StudyState['status'] = 'idle';
  private newPerDay = DEFAULT_NEW_PER_DAY;
  private round?: { id: number; scope: RoundScope; state: RoundState };
  private rounds = 0;
  private steps: Step[] = [];
  private storageWarning = false;
  private cancelWait?: () => void;
  private readonly listeners = new Set<() => void>();
  private snapshot: StudyState;

  constructor(private readonly ports: StudyPorts) {
    // The keeper says it once a run: the warning, once acknowledged, does not come back.
    this.keeper = new MarkKeeper(ports.clock, () => {
      this.storageWarning = true;
      this.update();
    });
    this.snapshot = this.build();
  }

  /** The current state; the same object until something changes. */
  get state(): StudyState {
    return this.snapshot;
  }

  /** Calls `listener` after every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Loads the questions, the scheduler and the stored marks, once; again after a failed load. */
  open(): Promise<void> {
    if (this.opening && this.status !== 'failed') return this.opening;
    this.status = 'opening';
    this.update();
    this.opening = this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    const { loadEngine, openStore, settings } = this.ports;
    const setting = readRecord(settings, NEW_PER_DAY_KEY);
    // The store is opened and read once a run, beside the engine's load (and not again after a
    // failed load of the engine).
    this.stored ??= this.keeper.open(openStore);
    let loaded: Awaited<ReturnType<StudyPorts['loadEngine']>>;
    try {
      loaded = await loadEngine();
    } catch {
      this.status = 'failed';
      this.update();
      return;
    }
    const { scheduler, questions } = loaded;
    const byKey = new Map(questions.map((question) => [question.key, question]));
    // A card whose question is gone (removed, or its text changed) is left out quietly. It stays
    // in the store: the history is the student's, and a guide put back brings it back.
    for (const card of await this.stored) if (byKey.has(card.key)) this.cards.set(card.key, card);
    this.newPerDay = parseNewPerDay(await setting);
    this.engine = { scheduler, questions, byKey };
    this.status = 'open';
    this.update();
  }

  /** Now, by the clock the model schedules with. */
  now(): number {
    return this.ports.clock.now();
  }

  /** The question with `key`, once open. */
  question(key: string): StudyQuestion | undefined {
    return this.engine?.byKey.get(key);
  }

  /** Every question, in the order of the guides, once open. */
  get questions(): readonly StudyQuestion[] {
    return this.engine?.questions ?? [];
  }

  /** Figures again by the clock's now (a screen coming back into view: questions fall due). */
  refresh(): void {
    if (this.round)
      this.round = { ...this.round, state: resume(this.round.state, this.ports.clock.now()) };
    this.update();
  }

  /**
   * Refreshes the figures at `time` by the model's clock (a screen showing them waits for the next
   * question to fall due); returns the cancellation.
   */
  refreshAt(time: number): () => void {
    const { clock } = this.ports;
    return clock.setTimer(() => this.refresh(), Math.max(0, time - clock.now()));
  }

  /** Starts a round of the questions due and the day's new ones. */
  startReview(): void {
    this.start({ kind: 'review' }, (engine, now) =>
      reviewQueue(engine.questions, this.cards, now, this.newPerDay),
    );
  }

  /** Starts a round of one guide's questions, due or not. */
  startGuideReview(guide: ReaderName): void {
    this.start({ kind: 'guide', guide }, (engine) => guideQueue(engine.questions, guide));
  }

  private start(scope: RoundScope, keys: (engine: Engine, now: number) => string[]): void {
    if (!this.engine) return;
    const now = this.ports.clock.now();
    this.rounds += 1;
    this.round = { id: this.rounds, scope, state: startRound(keys(this.engine, now), now) };
    this.steps = [];
    this.update();
  }

  /** Shows the answer of the question shown. */
  showAnswer(): void {
    if (!this.round) return;
    this.round = { ...this.round, state: showAnswer(this.round.state) };
    this.update();
  }

  /** Gives the question shown `mark` (its answer must be shown) and moves on; kept at once. */
  mark(mark: Mark): void {
    const round = this.round;
    if (!round || phaseOf(round.state) !== 'answer') return;
    const key = round.state.current!;
    const before = this.cards.get(key);
    const now = this.ports.clock.now();
    const given = this.give(key, mark, now);
    if (!given) return;
    this.steps.push({ round: round.state, key, before, written: given.written });
    this.round = { ...round, state: markShown(round.state, mark, given.card.due, now) };
    this.update();
  }

  /**
   * Gives `key` a mark outside a round (practise mode's marks in a reader): the same scheduling,
   * kept the same way.
   */
  markQuestion(key: string, mark: Mark): void {
    if (this.give(key, mark, this.ports.clock.now())) this.update();
  }

  /** Schedules `key` after `mark` at `now`, in memory at once and in the store after the writes before it. */
  private give(key: string, mark: Mark, now: number) {
    if (!this.engine?.byKey.has(key)) return undefined;
    const before = this.cards.get(key);
    const outcome = this.engine.scheduler.mark(key, before, mark, now);
    const card: StoredCard = { ...outcome.card, key, firstReview: before?.firstReview ?? now };
    this.cards.set(key, card);
    const line = { key, at: now, rating: outcome.rating, state: before?.state ?? 0 };
    return { card, written: this.keeper.keep(card, line) };
  }

  /** When `key` would come back under each mark given now. */
  previewMarks(key: string): Record<Mark, MarkPreview> | undefined {
    if (!this.engine?.byKey.has(key)) return undefined;
    const { scheduler } = this.engine;
    const [before, now] = [this.cards.get(key), this.ports.clock.now()];
    const preview = (mark: Mark): MarkPreview => {
      const { interval } = scheduler.mark(key, before, mark, now);
      return { interval, label: formatInterval(interval) };
    };
    return { notYet: preview('notYet'), gotIt: preview('gotIt') };
  }

  /** Takes back the round's last mark: the question is shown again with its answer, its card and the store as they were. */
  undo(): void {
    const step = this.steps.pop();
    if (!step || !this.round) return;
    if (step.before) this.cards.set(step.key, step.before);
    else this.cards.delete(step.key);
    void this.keeper.takeBack(step.key, step.before, step.written);
    this.round = { ...this.round, state: step.round };
    this.update();
  }

  /** Ends the round where it stands: its summary shows what was marked. */
  endRound(): void {
    if (!this.round) return;
    this.round = { ...this.round, state: endRound(this.round.state) };
    this.update();
  }

  /**
   * Leaves the round (from its summary, or half-way): the screen goes back to the figures. Given
   * `id`, only that round: a screen leaving late does not close the round begun after it.
   */
  closeRound(id?: number): void {
    if (!this.round || (id !== undefined && id !== this.round.id)) return;
    this.round = undefined;
    this.steps = [];
    this.update();
  }

  /** Sets how many new questions a day a review brings in (a whole number, 0 to 999), kept on the device. */
  setNewPerDay(value: number): void {
    const newPerDay = Math.min(MAX_NEW_PER_DAY, Math.max(0, Math.round(value)));
    if (!Number.isFinite(newPerDay) || newPerDay === this.newPerDay) return;
    this.newPerDay = newPerDay;
    // A setting that cannot be kept holds for the run.
    this.ports.settings.set(NEW_PER_DAY_KEY, String(newPerDay)).catch(() => undefined);
    this.update();
  }

  /** The screen has said that progress cannot be kept: it is not said again this run. */
  acknowledgeStorageWarning(): void {
    if (!this.storageWarning) return;
    this.storageWarning = false;
    this.update();
  }

  /** Resolves once every mark given so far has been written (or has failed to be). */
  settled(): Promise<void> {
    return this.keeper.settled();
  }

  /** Stops the model's timer and drops its observers. */
  release(): void {
    this.cancelWait?.();
    this.listeners.clear();
  }

  private update(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
    const until = this.round && waitingUntil(this.round.state);
    if (until !== undefined) {
      const { clock } = this.ports;
      this.cancelWait = clock.setTimer(() => this.refresh(), Math.max(0, until - clock.now()));
    }
    this.snapshot = this.build();
    for (const listener of [...this.listeners]) listener();
  }

  private build(): StudyState {
    const now = this.ports.clock.now();
    const figures = this.engine && overview(this.engine.questions, this.cards, now, this.newPerDay);
    return {
      status: this.status,
      overview: figures,
      newPerDay: this.newPerDay,
      round: this.round && this.roundView(this.round, figures),
      canUndo: this.steps.length > 0,
      storageWarning: this.storageWarning,
    };
  }

  private roundView(
    { id, scope, state: round }: { id: number; scope: RoundScope; state: RoundState },
    figures?: Overview,
  ): RoundView {
    const phase = phaseOf(round);
    const key = round.current;
    return {
      id,
      scope,
      phase,
      question: key === undefined ? undefined : this.question(key),
      marks: phase === 'answer' && key !== undefined ? this.previewMarks(key) : undefined,
      waitingUntil: waitingUntil(round),
      remaining: remainingIn(round),
      summary: { ...summaryOf(round), nextDue: phase === 'ended' ? figures?.nextDue : undefined },
    };
  }
}
