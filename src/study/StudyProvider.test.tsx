/*
 * Exercises the path from StudyProvider to a consuming screen, with a model built on fakes in
 * place of the platform's. A small component reads the state through `useStudy` and starts a
 * round, so each test can judge the loading, the redraws and the failures by the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { fakeStudy } from './fakePorts';
import { useStudy } from './studyHolder';
import { StudyProvider } from './StudyProvider';

/** A screen's worth of the study loop: the figures, and the question a round shows. */
function Figures() {
  const { state, model } = useStudy();
  return (
    <>
      <Text>{`${state.status}: ${state.overview?.newToday ?? '–'} new`}</Text>
      <Text>{state.round?.question?.question ?? 'no round'}</Text>
      <Pressable accessibilityRole="button" onPress={() => model?.startReview()}>
        <Text>Start review</Text>
      </Pressable>
    </>
  );
}

describe('StudyProvider', () => {
  it('opens its model for the first screen that uses it, and redraws that screen as it changes', async () => {
    const { model } = fakeStudy();
    render(
      <StudyProvider load={async () => model}>
        <Figures />
      </StudyProvider>,
    );
    // Checked before the load's promise can settle: there are no figures yet, so the dash stands
    // in for the count.
    expect(screen.getByText('opening: – new')).toBeTruthy();
    // While an opening is under way `open` returns that same promise, so awaiting it here starts
    // no second load.
    await act(() => model.open());
    expect(screen.getByText('open: 7 new')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start review' }));
    // `startReview` updates the state synchronously once the model is open, so nothing is awaited.
    expect(screen.getByText('How does the chapter begin?')).toBeTruthy();
  });

  it('says so when the model cannot be loaded, and tries again for the next screen', async () => {
    const { model } = fakeStudy();
    const load = jest
      .fn<Promise<typeof model>, []>()
      .mockRejectedValueOnce(new Error('offline, chunk not cached'))
      .mockResolvedValue(model);
    const { rerender } = render(
      <StudyProvider load={load}>
        <Figures key="first" />
      </StudyProvider>,
    );
    expect(await screen.findByText('failed: – new')).toBeTruthy();
    // The changed key remounts the screen while the provider, and so its slot, stays: the second
    // attempt comes from the new screen's first use.
    rerender(
      <StudyProvider load={load}>
        <Figures key="second" />
      </StudyProvider>,
    );
    expect(await screen.findByText('open: 7 new')).toBeTruthy();
  });

  it('throws for a screen outside it', () => {
    // React reports the error it rethrows; the throw is what is checked.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Figures />)).toThrow(/outside its StudyProvider/);
    report.mockRestore();
  });
});
