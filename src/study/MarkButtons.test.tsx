import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DAY, fakeStudy, fixtureQuestions, MINUTE } from './fakePorts';
import { QuestionMarks } from './MarkButtons';
import { StudyProvider } from './StudyProvider';

const [first] = fixtureQuestions;

describe('a question’s marks outside a round', () => {
  it('wait for the study loop, then give the question its mark with the interval shown', async () => {
    const study = fakeStudy();
    const marks = (key: string) => <QuestionMarks key={key} questionKey={first!.key} />;
    const { rerender } = render(
      <StudyProvider load={async () => study.model}>{marks('first')}</StudyProvider>,
    );
    // Not open yet: no interval to show, and a press gives nothing.
    const waiting = screen.getByRole('button', { name: 'Got it' });
    expect(waiting).toBeDisabled();
    await act(() => study.model.open());

    fireEvent.press(screen.getByRole('button', { name: 'Got it, 10 min until it comes back' }));
    // Marked once: the marks give way to what was given, so a second press cannot mark it again.
    expect(screen.getByTestId('question-marked')).toHaveTextContent('“Got it”: back in 10 min');
    expect(screen.queryByRole('button', { name: /Got it/ })).toBeNull();
    await act(() => study.model.settled());
    expect(study.store.cards.get(first!.key)).toMatchObject({ reps: 1 });
    expect(study.store.writes).toEqual([`mark ${first!.key}`]);
    // The answer revealed again later offers the marks afresh.
    rerender(<StudyProvider load={async () => study.model}>{marks('again')}</StudyProvider>);
    // The next mark of the same question starts from the one given: a second "Got it" is days.
    study.clock.advance(10 * MINUTE);
    await act(() => Promise.resolve(study.model.refresh()));
    const next = study.model.previewMarks(first!.key)!.gotIt;
    expect(next.interval).toBeGreaterThanOrEqual(DAY);
    expect(
      screen.getByRole('button', { name: `Got it, ${next.label} until it comes back` }),
    ).toBeTruthy();
  });
});
