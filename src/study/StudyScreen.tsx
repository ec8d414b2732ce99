import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { openInTurn } from '@/navigation/history';
import type { RootScreenProps } from '@/navigation/routes';
import { useDocumentPorts } from '@/reader/ports';
import { useReadAhead } from '@/reader/readAhead';
import { readLastRead, type LastRead } from '@/reader/readingPlace';
import { readerEntry } from '@/reader/table';
import { colors, TOUCH_TARGET } from '@/theme';

import type { GuideProgress, Overview } from './due';
import { LoadFailed } from './LoadFailed';
import { MAX_NEW_PER_DAY } from './StudyModel';
import { useStudy } from './StudyProvider';
import { Card, guideName, PrimaryButton, SectionTitle, StorageNotice, whenFrom } from './ui';

type Props = RootScreenProps<'Study'>;

/** How far the new-questions-a-day setting moves at a step. */
const NEW_STEP = 5;

/**
 * The guide read last, read again each time the screen comes into view (the student has been
 * reading meanwhile): `undefined` while it is being read, `null` when no guide was read yet.
 */
function useLastRead(): LastRead | null | undefined {
  const { store } = useDocumentPorts();
  const [last, setLast] = useState<LastRead | null>();
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void readLastRead(store).then((found) => live && setLast(found ?? null));
      return () => {
        live = false;
      };
    }, [store]),
  );
  return last;
}

/**
 * The study screen: the way back into the guide last read, the day's review, the new questions a
 * day, and the progress by book and chapter. It works offline: no gate, no banner, no ads.
 */
export function StudyScreen({ navigation }: Props) {
  const { state, model } = useStudy();
  const last = useLastRead();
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

  const startReview = (start: () => void) => {
    start();
    openInTurn(navigation, 'Review', 'Study');
  };

  return (
    <ScrollView testID="study-screen" style={styles.screen} contentContainerStyle={styles.column}>
      <StorageNotice />
      <SectionTitle>Continue</SectionTitle>
      <ContinueCard
        last={last}
        onPressIn={(guide) => readAhead(guide)}
        onOpen={(guide) => openInTurn(navigation, guide, 'Study')}
      />
      {state.status === 'failed' ? (
        <View style={styles.failed}>
          <LoadFailed onRetry={() => model?.open()} />
        </View>
      ) : state.overview && model ? (
        <>
          <SectionTitle>Review</SectionTitle>
          <ReviewCard
            overview={state.overview}
            newPerDay={state.newPerDay}
            now={model.now()}
            onStart={() => startReview(() => model.startReview())}
            onNewPerDay={(value) => model.setNewPerDay(value)}
          />
          <SectionTitle>Progress</SectionTitle>
          <ProgressList
            progress={state.overview.progress}
            onReview={(guide) => startReview(() => model.startGuideReview(guide))}
          />
        </>
      ) : (
        <ActivityIndicator
          testID="study-spinner"
          size="large"
          color={colors.primary}
          style={styles.spinner}
        />
      )}
    </ScrollView>
  );
}

type ContinueProps = {
  last: LastRead | null | undefined;
  onOpen(guide: LastRead['guide']): void;
  onPressIn(guide: LastRead['guide']): void;
};

/** The guide read last, at its page: a tap opens it there. */
function ContinueCard({ last, onOpen, onPressIn }: ContinueProps) {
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
        <Text style={styles.continueName}>{name}</Text>
        <Text style={styles.continuePage}>{where}</Text>
      </View>
      <Text style={styles.chevron} accessible={false}>
        ›
      </Text>
    </Pressable>
  );
}

type ReviewProps = {
  overview: Overview;
  newPerDay: number;
  now: number;
  onStart(): void;
  onNewPerDay(value: number): void;
};

/** The day's review: what is due, the new questions waiting, and the setting that limits them. */
function ReviewCard({ overview, newPerDay, now, onStart, onNewPerDay }: ReviewProps) {
  const { due, newToday, nextDue } = overview;
  const nothing = due === 0 && newToday === 0;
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
          {nextDue === undefined
            ? 'Nothing to review today.'
            : `Nothing to review now. Next review ${whenFrom(nextDue, now)}.`}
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
}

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
  return (
    <View style={styles.stepper}>
      <StepButton
        label="−"
        name="Fewer new questions a day"
        onPress={() => onChange(down)}
        disabled={value <= 0}
      />
      <Text
        testID="new-per-day"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="New questions a day"
        accessibilityValue={{ now: value, min: 0, max: MAX_NEW_PER_DAY }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={act}
        style={styles.stepperValue}
      >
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

/** Every guide's progress, book by book: a row's tap reviews that chapter alone, due or not. */
function ProgressList({
  progress,
  onReview,
}: {
  progress: GuideProgress[];
  onReview(guide: GuideProgress['guide']): void;
}) {
  const books: { book: string; guides: GuideProgress[] }[] = [];
  for (const entry of progress) {
    const book = readerEntry(entry.guide).title;
    if (books.at(-1)?.book !== book) books.push({ book, guides: [] });
    books.at(-1)!.guides.push(entry);
  }
  return books.map(({ book, guides }) => (
    <Card key={book} style={styles.book}>
      <Text accessibilityRole="header" style={styles.bookTitle}>
        {book}
      </Text>
      {guides.map((entry) => (
        <ProgressRow key={entry.guide} progress={entry} onPress={() => onReview(entry.guide)} />
      ))}
    </Card>
  ));
}

function ProgressRow({ progress, onPress }: { progress: GuideProgress; onPress(): void }) {
  const { guide, seen, known, total } = progress;
  const { heading, chapter } = readerEntry(guide);
  const figures = `${seen} of ${total} seen · ${known} known`;
  return (
    <Pressable
      testID={`progress-${guide}`}
      accessibilityRole="button"
      accessibilityLabel={`${heading}: ${chapter}. ${figures}. Review this ${heading.startsWith('Poem') ? 'poem' : 'chapter'}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowHeading}>{heading}</Text>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {chapter}
        </Text>
        <View style={styles.bar}>
          <View style={[styles.barSeen, { width: `${(100 * seen) / total}%` }]} />
          <View style={[styles.barKnown, { width: `${(100 * known) / total}%` }]} />
        </View>
        <Text style={styles.rowFigures}>{figures}</Text>
      </View>
      <Text style={styles.chevron} accessible={false}>
        ›
      </Text>
    </Pressable>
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
    borderColor: colors.divider,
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
    backgroundColor: colors.divider,
  },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 16,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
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
