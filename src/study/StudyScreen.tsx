import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { stackHistory } from '@/navigation/history';
import type { RootScreenProps } from '@/navigation/routes';
import { useStore } from '@/reader/ports';
import { readerChunk } from '@/reader/readerChunk';
import type { ReaderChunk } from '@/reader/types';
import { useReadAhead } from '@/reader/useReadAhead';
import type { LastRead } from '@/reader/lastRead';
import { readerEntry, type ReaderName } from '@/reader/table';
import { isWeb } from '@/platform/constants';
import { whenIdle } from '@/platform/idle';
import { colors, TOUCH_TARGET } from '@/theme';

import type { GuideProgress, Overview } from './due';
import { LoadFailed } from './LoadFailed';
import { MAX_NEW_PER_DAY, type StudyModel, type StudyState } from './StudyModel';
import { useStudy } from './studyHolder';
import { Card, guideName, PrimaryButton, SectionTitle, StorageNotice, whenFrom } from './ui';

type Props = RootScreenProps<'Study'> & {
  /** The screen's page has come in (its entrance over), as its route knows from its first frame. */
  entered: boolean;
};

/** How long the screen is let idle before it runs the reader's code for Continue, if need be. */
const READER_IDLE = { timeout: 1000, wait: 300 };

/** How far the new-questions-a-day setting moves at a step. */
const NEW_STEP = 5;

type ReaderCode = NonNullable<ReturnType<ReaderChunk['now']>>;

/**
 * The guide read last, read again each time the screen comes into view (the student has been
 * reading meanwhile): `undefined` while it is being read, `null` when no guide was read yet. It is
 * read by the reader's code, which keeps the places: at once where that is in (it usually is);
 * else it is run once the screen has come in and the page is idle (running it takes a moment,
 * which would hold the screen's first frames up). Code that cannot be had leaves Continue empty,
 * as no guide read would.
 */
function useLastRead(entered: boolean): LastRead | null | undefined {
  const store = useStore();
  const [last, setLast] = useState<LastRead | null>();
  useFocusEffect(
    useCallback(() => {
      let live = true;
      const read = (reader: ReaderCode) =>
        reader.readLastRead(store).then((found) => live && setLast(found ?? null));
      const reader = readerChunk.now();
      let cancelLoad = () => {};
      if (reader) void read(reader);
      else if (entered) {
        cancelLoad = whenIdle(
          () => readerChunk.load().then(read, () => live && setLast(null)),
          READER_IDLE,
        );
      }
      return () => {
        live = false;
        cancelLoad();
      };
    }, [entered, store]),
  );
  return last;
}

/**
 * The study screen: the way back into the guide last read, the day's review, the new questions a
 * day, and the progress by book and chapter. It works offline: no gate, no banner, no ads.
 */
export function StudyScreen({ navigation, entered }: Props) {
  const { state, model } = useStudy();
  const last = useLastRead(entered);
  const readAhead = useReadAhead();
  // Back from a round or a guide: questions may have fallen due meanwhile.
  useFocusEffect(
    useCallback(() => {
      model?.refresh();
    }, [model]),
  );

  // Questions fall due while the screen is open: its figures follow.
  const nextDue = state.overview?.nextDue;
  useEffect(() => {
    if (!model || nextDue === undefined || nextDue <= model.now()) return;
    return model.refreshAt(nextDue);
  }, [model, nextDue]);

  // Covered by a round or a guide, the screen keeps what it showed as it was left: it is not
  // drawn again at every mark beneath the round (it is, with the figures as they are, once it is
  // in front again).
  const focused = useIsFocused();
  const [held, setHeld] = useState(state);
  if (focused && held !== state) setHeld(state);

  const onOpen = useCallback(
    (guide: ReaderName) => stackHistory.openInTurn(navigation, guide, 'Study'),
    [navigation],
  );
  const onStart = useCallback(() => {
    model?.startReview();
    stackHistory.openInTurn(navigation, 'Review', 'Study');
  }, [model, navigation]);
  const onReview = useCallback(
    (guide: ReaderName) => {
      model?.startGuideReview(guide);
      stackHistory.openInTurn(navigation, 'Review', 'Study');
    },
    [model, navigation],
  );
  const onNewPerDay = useCallback((value: number) => model?.setNewPerDay(value), [model]);

  return (
    <StudyBody
      state={focused ? state : held}
      entered={entered}
      model={model}
      last={last}
      readAhead={readAhead}
      onOpen={onOpen}
      onStart={onStart}
      onReview={onReview}
      onNewPerDay={onNewPerDay}
    />
  );
}

type BodyProps = {
  state: StudyState;
  /** The screen has come in: the progress list is drawn from then on. */
  entered: boolean;
  model?: StudyModel;
  last: LastRead | null | undefined;
  readAhead(guide: ReaderName): void;
  onOpen(guide: ReaderName): void;
  onStart(): void;
  onReview(guide: ReaderName): void;
  onNewPerDay(value: number): void;
};

/** What the study screen shows; drawn again only as what it is given changes. */
const StudyBody = memo(function StudyBody({
  state,
  entered,
  model,
  last,
  readAhead,
  onOpen,
  onStart,
  onReview,
  onNewPerDay,
}: BodyProps) {
  const { overview } = state;
  return (
    <ScrollView testID="study-screen" style={styles.screen} contentContainerStyle={styles.column}>
      <StorageNotice />
      <SectionTitle>Continue</SectionTitle>
      <ContinueCard last={last} onPressIn={readAhead} onOpen={onOpen} />
      {state.status === 'failed' ? (
        <View style={styles.failed}>
          <LoadFailed onRetry={() => model?.open()} />
        </View>
      ) : overview && model ? (
        <>
          <SectionTitle>Review</SectionTitle>
          <ReviewCard
            due={overview.due}
            newToday={overview.newToday}
            next={nextReview(overview, model.now())}
            newPerDay={state.newPerDay}
            onStart={onStart}
            onNewPerDay={onNewPerDay}
          />
          <SectionTitle>Progress</SectionTitle>
          <Later entered={entered}>
            <ProgressList progress={overview.progress} onReview={onReview} />
          </Later>
        </>
      ) : (
        <ActivityIndicator
          testID="study-spinner"
          size="large"
          color={colors.spinner}
          style={styles.spinner}
        />
      )}
    </ScrollView>
  );
});

/**
 * Draws `children` once the screen has come in (its page's entrance over: the stack's first page
 * has none), from the frame after: the figures above are drawn with the page as it slides in, and
 * the long list of progress (mostly below the fold), which takes a while to draw, after it rather
 * than in the middle of its slide.
 */
function Later({ entered, children }: { entered: boolean; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!entered) return;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  return ready ? children : <View style={styles.later} />;
}

/** What the review card says when there is nothing to review now, and when there will be. */
function nextReview({ due, newToday, nextDue }: Overview, now: number): string | undefined {
  if (due > 0 || newToday > 0) return undefined;
  return nextDue === undefined
    ? 'Nothing to review today.'
    : `Nothing to review now. Next review ${whenFrom(nextDue, now)}.`;
}

type ContinueProps = {
  last: LastRead | null | undefined;
  onOpen(guide: ReaderName): void;
  onPressIn(guide: ReaderName): void;
};

/** The guide read last, at its page: a tap opens it there. */
const ContinueCard = memo(function ContinueCard({ last, onOpen, onPressIn }: ContinueProps) {
  if (last === undefined) return <Card style={styles.continuePlaceholder}>{null}</Card>;
  if (last === null) {
    return (
      <Card>
        <Text testID="continue-none" style={styles.hint}>
          Open a chapter or poem from the home page: the guide you read last waits here.
        </Text>
      </Card>
    );
  }
  const name = guideName(last.guide);
  const where = `page ${last.page} of ${last.pages}`;
  return (
    <Pressable
      testID="continue"
      accessibilityRole="button"
      accessibilityLabel={`Continue: ${name}, ${where}`}
      onPressIn={() => onPressIn(last.guide)}
      onPress={() => onOpen(last.guide)}
      style={({ pressed }) => [styles.continue, pressed && styles.pressedCard]}
    >
      <View style={styles.continueText}>
        {/* A space at the line's end: the card's text as a whole reads word by word. */}
        <Text style={styles.continueName}>{`${name} `}</Text>
        <Text style={styles.continuePage}>{where}</Text>
      </View>
      <Chevron />
    </Pressable>
  );
});

type ReviewProps = {
  due: number;
  newToday: number;
  /** What to say while there is nothing to review. */
  next?: string;
  newPerDay: number;
  onStart(): void;
  onNewPerDay(value: number): void;
};

/** The day's review: what is due, the new questions waiting, and the setting that limits them. */
const ReviewCard = memo(function ReviewCard({
  due,
  newToday,
  next,
  newPerDay,
  onStart,
  onNewPerDay,
}: ReviewProps) {
  const nothing = next !== undefined;
  return (
    <Card>
      <View style={styles.figures}>
        <Figure testID="due-today" value={due} caption="due today" />
        <View style={styles.figureRule} />
        <Figure testID="new-waiting" value={newToday} caption="new waiting" />
      </View>
      <PrimaryButton
        testID="start-review"
        label="Start review"
        onPress={onStart}
        disabled={nothing}
      />
      {nothing && (
        <Text testID="review-none" style={[styles.hint, styles.centred]}>
          {next}
        </Text>
      )}
      <View style={styles.setting}>
        <Text style={styles.settingLabel} nativeID="new-per-day-label">
          New questions a day
        </Text>
        <Stepper value={newPerDay} onChange={onNewPerDay} />
      </View>
    </Card>
  );
});

function Figure({ value, caption, testID }: { value: number; caption: string; testID: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${value} ${caption}`}>
      <Text testID={testID} style={styles.figureValue}>
        {value}
      </Text>
      <Text style={styles.figureCaption}>{caption}</Text>
    </View>
  );
}

/** The new questions a day: − and + in steps of five, the number between them. */
function Stepper({ value, onChange }: { value: number; onChange(value: number): void }) {
  const down = Math.max(0, Math.ceil(value / NEW_STEP) * NEW_STEP - NEW_STEP);
  const up = Math.min(MAX_NEW_PER_DAY, Math.floor(value / NEW_STEP) * NEW_STEP + NEW_STEP);
  const act = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'increment') onChange(up);
    if (nativeEvent.actionName === 'decrement') onChange(down);
  };
  // On a phone the number is adjustable by the screen reader's own gestures (swipe up or down).
  // The web has no such gesture for it: there it is the text between the two buttons, beside the
  // setting's name.
  const adjustable = {
    accessible: true,
    accessibilityRole: 'adjustable',
    accessibilityLabel: 'New questions a day',
    accessibilityValue: { now: value, min: 0, max: MAX_NEW_PER_DAY },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: act,
  } as const;
  return (
    <View style={styles.stepper}>
      <StepButton
        label="−"
        name="Fewer new questions a day"
        onPress={() => onChange(down)}
        disabled={value <= 0}
      />
      <Text testID="new-per-day" {...(isWeb ? {} : adjustable)} style={styles.stepperValue}>
        {value}
      </Text>
      <StepButton
        label="+"
        name="More new questions a day"
        onPress={() => onChange(up)}
        disabled={value >= MAX_NEW_PER_DAY}
      />
    </View>
  );
}

function StepButton(props: { label: string; name: string; onPress(): void; disabled: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.name}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.step,
        pressed && styles.stepPressed,
        props.disabled && styles.stepDisabled,
      ]}
    >
      <Text style={styles.stepLabel}>{props.label}</Text>
    </Pressable>
  );
}

type ProgressProps = { progress: GuideProgress[]; onReview(guide: ReaderName): void };

/** Every guide's progress, book by book: a row's tap reviews that chapter alone, due or not. */
const ProgressList = memo(function ProgressList({ progress, onReview }: ProgressProps) {
  const books: { book: string; guides: GuideProgress[] }[] = [];
  for (const entry of progress) {
    const book = readerEntry(entry.guide).title;
    if (books.at(-1)?.book !== book) books.push({ book, guides: [] });
    books.at(-1)!.guides.push(entry);
  }
  return books.map(({ book, guides }) => (
    <Card key={book} style={styles.book}>
      <Text role="heading" aria-level={3} style={styles.bookTitle}>
        {book}
      </Text>
      {guides.map((entry) => (
        <ProgressRow key={entry.guide} {...entry} onReview={onReview} />
      ))}
    </Card>
  ));
}, sameProgress);

/** Whether two lists of progress show the same figures (the model makes new lists as it changes). */
function sameProgress(before: ProgressProps, after: ProgressProps): boolean {
  return (
    before.onReview === after.onReview &&
    before.progress.length === after.progress.length &&
    before.progress.every((entry, index) => {
      const other = after.progress[index]!;
      return (
        entry.guide === other.guide &&
        entry.seen === other.seen &&
        entry.known === other.known &&
        entry.total === other.total
      );
    })
  );
}

type RowProps = GuideProgress & { onReview(guide: ReaderName): void };

function ProgressRow({ guide, seen, known, total, onReview }: RowProps) {
  const { heading, chapter } = readerEntry(guide);
  const figures = `${seen} of ${total} seen · ${known} known`;
  return (
    <Pressable
      testID={`progress-${guide}`}
      accessibilityRole="button"
      accessibilityLabel={`${heading}: ${chapter}. ${figures}. Review this ${heading.startsWith('Poem') ? 'poem' : 'chapter'}`}
      onPress={() => onReview(guide)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowText}>
        {/* Each line ends in a space: the row's text as a whole reads word by word. */}
        <Text style={styles.rowHeading}>{`${heading} `}</Text>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {`${chapter} `}
        </Text>
        <View style={styles.bar}>
          <View style={[styles.barSeen, { width: `${(100 * seen) / total}%` }]} />
          <View style={[styles.barKnown, { width: `${(100 * known) / total}%` }]} />
        </View>
        <Text style={styles.rowFigures}>{figures}</Text>
      </View>
      <Chevron />
    </Pressable>
  );
}

/** The arrow at a row's end, drawn for the eye alone: the row's name says what a tap does. */
function Chevron() {
  return (
    <Text style={styles.chevron} aria-hidden>
      ›
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // On a wide window the cards keep a width that reads well.
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 32,
  },
  spinner: { marginTop: 48 },
  later: { minHeight: 600 },
  failed: { height: 280 },
  hint: { color: colors.textSecondary, fontSize: 15, lineHeight: 21 },
  centred: { marginTop: 12, textAlign: 'center' },
  continuePlaceholder: { minHeight: 76 },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 76,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
  },
  pressedCard: { backgroundColor: colors.primaryWash },
  continueText: { flex: 1 },
  continueName: { color: colors.text, fontSize: 16, fontWeight: '500', lineHeight: 22 },
  continuePage: { marginTop: 4, color: colors.textSecondary, fontSize: 14 },
  chevron: { marginLeft: 8, color: colors.primary, fontSize: 28, lineHeight: 30 },
  figures: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: colors.text, fontSize: 34, fontWeight: '500' },
  figureCaption: { color: colors.textSecondary, fontSize: 14 },
  figureRule: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.hairline,
  },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  settingLabel: { flex: 1, color: colors.text, fontSize: 15 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepPressed: { backgroundColor: colors.primaryWash },
  stepDisabled: { opacity: 0.35 },
  stepLabel: { color: colors.primary, fontSize: 24, fontWeight: '500', lineHeight: 28 },
  stepperValue: {
    minWidth: 36,
    textAlign: 'center',
    color: colors.text,
    fontSize: 17,
    fontWeight: '600',
  },
  book: { paddingVertical: 8, paddingHorizontal: 0, marginBottom: 12 },
  bookTitle: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    color: colors.text,
    fontSize: 17,
    fontWeight: '600',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  rowPressed: { backgroundColor: colors.primaryWash },
  rowText: { flex: 1 },
  rowHeading: { color: colors.primary, fontSize: 13, fontWeight: '600' },
  rowTitle: { marginTop: 1, color: colors.text, fontSize: 15, lineHeight: 20 },
  bar: {
    height: 6,
    marginTop: 8,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: colors.progressTrack,
  },
  barSeen: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.primary,
    opacity: 0.35,
  },
  barKnown: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.primary },
  rowFigures: { marginTop: 4, color: colors.textSecondary, fontSize: 13 },
});
