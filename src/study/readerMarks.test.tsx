// Practise in a phone's text view feeding the schedule: a reader with its answers hidden, a
// hidden answer tapped, then marked with the study loop's own marks (the app hands them to the
// readers), over the real scheduler, the real guide's text and its question records, on a fake
// clock and stores in memory.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { AnswerMarksProvider } from '@/reader/answerMarks';
import { ANSWERS_KEY, AnswersProvider } from '@/reader/answers';
import { documentBytes, fakePorts } from '@/reader/fakePorts';
import type { GuideText, QuestionBlock } from '@/reader/guideText';
import { guideOf } from '@/reader/guides';
import { DocumentPortsProvider } from '@/reader/ports';
import { VIEW_KEY, ReadingChoicesProvider } from '@/reader/readingChoices';
import { readerScreens } from '@/reader/screens';
import { questionRecords } from '@/search/questionRecords';

import { fakeStudy, MINUTE, tick } from './fakePorts';
import { QuestionMarksSlot } from './routes';
import { studyQuestions } from './questions';
import { StudyProvider } from './StudyProvider';

const Stack = createStackNavigator<RootStackParamList>();

const entry = guideOf('Hch1');
const textBytes = new Uint8Array(readFileSync(join(__dirname, '../..', entry.text)));
const guide = JSON.parse(new TextDecoder().decode(textBytes)) as GuideText;
const [first, second] = guide.blocks.filter(
  (block): block is QuestionBlock => block.kind === 'question',
);

/** Hch1's reader in the text view with the answers hidden, the study loop's marks handed to it. */
async function openReader() {
  const study = fakeStudy({
    questions: studyQuestions(questionRecords.filter((record) => record.doc === 'Hch1')),
  });
  const { ports, store } = fakePorts({
    [entry.asset]: documentBytes(5),
    [entry.practise]: documentBytes(6),
    [entry.text]: textBytes,
  });
  store.records.set(ANSWERS_KEY, 'hidden');
  store.records.set(VIEW_KEY, 'text');
  render(
    <DocumentPortsProvider value={ports}>
      <StudyProvider load={async () => study.model}>
        <AnswersProvider>
          <ReadingChoicesProvider>
            <AnswerMarksProvider value={QuestionMarksSlot}>
              <NavigationContainer>
                <Stack.Navigator initialRouteName="Hch1">
                  <Stack.Screen name="Hch1" component={readerScreens.Hch1} />
                </Stack.Navigator>
              </NavigationContainer>
            </AnswerMarksProvider>
          </ReadingChoicesProvider>
        </AnswersProvider>
      </StudyProvider>
    </DocumentPortsProvider>,
  );
  await screen.findByTestId('text-view');
  await settle();
  return study;
}

/** Lets what the screens read meanwhile come in (the study model opened anew by each user). */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 4; turn += 1) await tick();
  });

describe('an answer revealed in the text view', () => {
  it('offers the marks with their intervals, and a mark feeds the schedule', async () => {
    const study = await openReader();
    expect(screen.getByText('Answers hidden')).toBeOnTheScreen();
    expect(screen.queryByText(first!.answer)).toBeNull();

    fireEvent.press(screen.getByLabelText(`Show the answer to question ${first!.number}`));
    await settle();
    const box = screen.getByTestId(`answer-${first!.number}`);
    expect(within(box).getByText(first!.answer)).toBeOnTheScreen();
    // That answer alone, and its marks alone.
    expect(screen.queryByText(second!.answer)).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Got it/ })).toHaveLength(1);
    within(box).getByRole('button', { name: 'Not yet, 1 min until it comes back' });
    fireEvent.press(
      within(box).getByRole('button', { name: 'Got it, 10 min until it comes back' }),
    );

    expect(within(box).getByTestId('question-marked')).toHaveTextContent(
      '“Got it”: back in 10 min',
    );
    await act(() => study.model.settled());
    await settle();
    expect(study.store.cards.get(first!.key)).toMatchObject({ reps: 1 });
    expect(study.store.lines.size).toBe(1);

    // The chapter's progress counts it; a quarter of an hour on, it is due again (its learning
    // step has passed).
    const progress = () => study.model.state.overview?.progress.find((row) => row.guide === 'Hch1');
    expect(progress()).toMatchObject({ seen: 1, known: 0 });
    act(() => study.clock.advance(15 * MINUTE));
    act(() => study.model.refresh());
    expect(study.model.state.overview?.due).toBe(1);
  });
});
