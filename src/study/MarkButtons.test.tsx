import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DAY, fakeStudy, fixtureQuestions, MINUTE } from './fakePorts';
import { QuestionMarks } from './MarkButtons';
import { StudyProvider } from './StudyProvider';

const [first] = fixtureQuestions;

describe('a question’s marks outside a round', () => {
  it('wait for the study loop, then give the question its mark with the interval shown', async () => {
    const study = fakeStudy();
    const onMarked = jest.fn();
    render(
      <StudyProvider load={async () => study.model}>
        <QuestionMarks questionKey={first!.key} onMarked={onMarked} />
      </StudyProvider>,
    );
    // Not open yet: no interval to show, and a press gives nothing.
    const waiting = screen.getByRole('button', { name: 'Got it' });
    expect(waiting).toBeDisabled();
    await act(() => study.model.open());

    fireEvent.press(screen.getByRole('button', { name: 'Got it, back in 10 min' }));
    expect(onMarked).toHaveBeenCalledWith('gotIt', { interval: 10 * MINUTE, label: '10 min' });
    await act(() => study.model.settled());
    expect(study.store.cards.get(first!.key)).toMatchObject({ reps: 1 });
    // The next mark of the same question starts from the one given: a second "Got it" is days.
    study.clock.advance(10 * MINUTE);
    await act(() => Promise.resolve(study.model.refresh()));
    const next = study.model.previewMarks(first!.key)!.gotIt;
    expect(next.interval).toBeGreaterThanOrEqual(DAY);
    expect(screen.getByRole('button', { name: `Got it, back in ${next.label}` })).toBeTruthy();
  });
});
