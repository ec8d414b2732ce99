import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { stackHistory } from '@/navigation/history';
import type { RootScreenProps } from '@/navigation/routes';
import { useReadAhead } from '@/reader/useReadAhead';
import { colors } from '@/theme';

import { LoadFailed } from './LoadFailed';
import { MarkButtons } from './MarkButtons';
import type { RoundView, StudyModel } from './StudyModel';
import { useStudy } from './studyHolder';
import type { Mark, StudyQuestion } from './types';
import { Card, PrimaryButton, StorageNotice, TextButton, whenFrom } from './ui';
import { useRoundKeys } from './useRoundKeys';

type Props = RootScreenProps<'Review'>;

const marksOf = (count: number) => `${count} ${count === 1 ? 'mark' : 'marks'}`;

/**
 * A round of review, one question at a time: the question, then its model answer with the two
 * marks, each saying when the question would come back; the last mark can be taken back, the
 * guide opened at the question's page, and the round ends with its summary. Opened by its address
 * (a reload, Forward) with no round under way, it starts a review of what is due.
 */
export function ReviewScreen({ navigation }: Props) {
  const { state, model } = useStudy();
  const { round } = state;
  const readAhead = useReadAhead();

  const started = useRef(false);
  useEffect(() => {
    if (started.current || !model || state.status !== 'open') return;
    started.current = true;
    if (!round) model.startReview();
  }, [model, state.status, round]);

  // Leaving the screen leaves its round (its marks are kept as they are given).
  const shown = useRef<number>(undefined);
  const id = round?.id;
  useEffect(() => {
    if (id !== undefined) shown.current = id;
  }, [id]);
  useEffect(() => () => model?.closeRound(shown.current), [model]);

  const done = () => stackHistory.backFrom(navigation, 'Review');
  const openGuide = (question: StudyQuestion) =>
    stackHistory.openInTurn(navigation, question.doc, 'Review', { page: question.page, words: [] });

  useRoundKeys(navigation, round, model);
  // The same at every mark: the buttons that take them are not drawn again.
  const onShowAnswer = useCallback(() => model?.showAnswer(), [model]);
  const onMark = useCallback((mark: Mark) => model?.mark(mark), [model]);

  if (state.status === 'failed') return <LoadFailed onRetry={() => model?.open()} />;
  if (!model || !round) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator testID="study-spinner" size="large" color={colors.spinner} />
      </View>
    );
  }
  return (
    <View testID="review-screen" style={styles.screen}>
      <View style={styles.notice}>
        <StorageNotice />
      </View>
      {round.phase === 'ended' ? (
        <Summary round={round} now={model.now()} onDone={done} />
      ) : (
        <>
          <RoundBar round={round} canUndo={state.canUndo} model={model} />
          {round.phase === 'waiting' ? (
            <Waiting round={round} now={model.now()} onEnd={() => model.endRound()} />
          ) : (
            <QuestionCard
              round={round}
              onShowAnswer={onShowAnswer}
              onMark={onMark}
              onOpenGuide={openGuide}
              onPressInGuide={(question) => readAhead(question.doc)}
            />
          )}
        </>
      )}
    </View>
  );
}

/** What is left of the round, and the ways out of the question shown: take a mark back, end. */
function RoundBar({
  round,
  canUndo,
  model,
}: {
  round: RoundView;
  canUndo: boolean;
  model: StudyModel;
}) {
  return (
    <View style={styles.bar}>
      <Text testID="round-left" style={styles.left} accessibilityLiveRegion="polite">
        {`${round.remaining} left`}
      </Text>
      {canUndo && (
        <TextButton
          testID="undo"
          label="Undo"
          accessibilityLabel="Undo the last mark"
          onPress={() => model.undo()}
        />
      )}
      <TextButton testID="end-round" label="End round" onPress={() => model.endRound()} />
    </View>
  );
}

type QuestionProps = {
  round: RoundView;
  onShowAnswer(): void;
  onMark(mark: Mark): void;
  onOpenGuide(question: StudyQuestion): void;
  onPressInGuide(question: StudyQuestion): void;
};

/** The question shown: where it is from, its text and marks; then its model answer and the marks. */
function QuestionCard({ round, onShowAnswer, onMark, onOpenGuide, onPressInGuide }: QuestionProps) {
  const question = round.question;
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(0);
  // Each question starts at the top (where the one before was scrolled down).
  useEffect(() => {
    if (scrolled.current > 0) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [question?.key]);
  // The marks keep the intervals they last showed while a question waits for its answer: hidden,
  // they are not drawn again (with their spinners) at every mark.
  const [marks, setMarks] = useState(round.marks);
  if (round.marks && round.marks !== marks) setMarks(round.marks);
  if (!question) return null;
  const answered = round.phase === 'answer';
  return (
    <>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.column}
        scrollEventThrottle={100}
        onScroll={(event) => {
          scrolled.current = event.nativeEvent.contentOffset.y;
        }}
      >
        <Card>
          <Text style={styles.where}>{`${question.book} · ${question.heading}`}</Text>
          <Text style={styles.title}>{question.title}</Text>
          <Text
            style={styles.meta}
          >{`Question ${question.number} · ${marksOf(question.marks)}`}</Text>
          <Text testID="round-question" accessibilityRole="header" style={styles.question}>
            {question.question}
          </Text>
          {answered && (
            <View style={styles.answer}>
              <Text style={styles.answerLabel}>Model answer</Text>
              <Text testID="round-answer" style={styles.answerText}>
                {question.answer}
              </Text>
            </View>
          )}
        </Card>
        <View style={styles.guideLink}>
          <TextButton
            testID="open-in-guide"
            label="Open in guide"
            accessibilityLabel={`Open in guide, page ${question.page}`}
            // Read ahead as the link is pressed: the guide's first page is drawn as it opens.
            onPressIn={() => onPressInGuide(question)}
            onPress={() => onOpenGuide(question)}
          />
        </View>
      </ScrollView>
      {/* Both stay in place, one of them shown: a mark draws the next question, not its buttons. */}
      <View style={styles.actions}>
        <View style={!answered && styles.none}>
          <MarkButtons marks={marks} onMark={onMark} />
        </View>
        <View style={answered && styles.none}>
          <PrimaryButton testID="show-answer" label="Show answer" onPress={onShowAnswer} />
        </View>
      </View>
    </>
  );
}

/** The round waits for a question marked "Not yet" to come back once its step has passed. */
function Waiting({ round, now, onEnd }: { round: RoundView; now: number; onEnd(): void }) {
  const until = round.waitingUntil ?? now;
  return (
    <View testID="round-waiting" style={[styles.column, styles.waiting]}>
      <Card>
        <Text style={styles.waitingTitle}>{`Next question ${whenFrom(until, now)}`}</Text>
        <Text style={styles.waitingText}>
          A question you marked “Not yet” comes back once a little time has passed: it sticks better
          that way.
        </Text>
      </Card>
      <View style={styles.waitingEnd}>
        <PrimaryButton testID="end-round-now" label="End round" onPress={onEnd} />
      </View>
    </View>
  );
}

/** What the round came to: how many were reviewed, how many got, and when the next review is. */
function Summary({ round, now, onDone }: { round: RoundView; now: number; onDone(): void }) {
  const { reviewed, got, nextDue } = round.summary;
  return (
    <ScrollView testID="round-summary" style={styles.scroll} contentContainerStyle={styles.column}>
      <Card style={styles.summary}>
        <Text role="heading" aria-level={2} style={styles.summaryTitle}>
          {reviewed === 0 ? 'Nothing to review now' : 'Round complete'}
        </Text>
        {reviewed > 0 && (
          <View style={styles.summaryFigures}>
            <SummaryFigure testID="summary-reviewed" value={reviewed} caption="reviewed" />
            <SummaryFigure testID="summary-got" value={got} caption="got it" />
          </View>
        )}
        <Text testID="summary-next" style={styles.summaryNext}>
          {nextDue === undefined
            ? 'No review planned yet.'
            : `Next review ${whenFrom(nextDue, now)}`}
        </Text>
      </Card>
      <View style={styles.summaryDone}>
        <PrimaryButton testID="round-done" label="Done" onPress={onDone} />
      </View>
    </ScrollView>
  );
}

function SummaryFigure({
  value,
  caption,
  testID,
}: {
  value: number;
  caption: string;
  testID: string;
}) {
  return (
    <View style={styles.summaryFigure} accessible accessibilityLabel={`${value} ${caption}`}>
      <Text testID={testID} style={styles.summaryValue}>
        {value}
      </Text>
      <Text style={styles.summaryCaption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { alignItems: 'center', justifyContent: 'center' },
  notice: { width: '100%', maxWidth: 560, alignSelf: 'center', paddingHorizontal: 16 },
  column: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  scroll: { flex: 1 },
  none: { display: 'none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 4,
  },
  left: { flex: 1, color: colors.textSecondary, fontSize: 14 },
  where: { color: colors.primary, fontSize: 13, fontWeight: '600', letterSpacing: 0.3 },
  title: { marginTop: 2, color: colors.text, fontSize: 15, fontWeight: '500' },
  meta: { marginTop: 4, color: colors.textSecondary, fontSize: 13 },
  question: { marginTop: 14, color: colors.text, fontSize: 19, lineHeight: 27, fontWeight: '500' },
  answer: {
    marginTop: 18,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  answerLabel: { color: colors.primary, fontSize: 13, fontWeight: '600', letterSpacing: 0.3 },
  answerText: { marginTop: 6, color: colors.text, fontSize: 16, lineHeight: 24 },
  guideLink: { alignItems: 'flex-start', marginTop: 4 },
  actions: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    backgroundColor: colors.background,
  },
  waiting: { flex: 1, paddingTop: 8 },
  waitingTitle: { color: colors.text, fontSize: 18, fontWeight: '500' },
  waitingText: { marginTop: 8, color: colors.textSecondary, fontSize: 15, lineHeight: 21 },
  waitingEnd: { marginTop: 16 },
  summary: { marginTop: 16, alignItems: 'center', paddingVertical: 24 },
  summaryTitle: { color: colors.text, fontSize: 22, fontWeight: '500', textAlign: 'center' },
  summaryFigures: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  summaryFigure: { flex: 1, alignItems: 'center' },
  summaryValue: { color: colors.primary, fontSize: 40, fontWeight: '500' },
  summaryCaption: { color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  summaryNext: { marginTop: 20, color: colors.text, fontSize: 16, textAlign: 'center' },
  summaryDone: { marginTop: 16 },
});
