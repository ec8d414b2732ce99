// The study screens come in a chunk of their own on the web: one that cannot be fetched leaves
// the screen's boundary to say so, with Back and Try again, and Try again fetches it once more.
// (A chunk of the app's own kind stands in for the web's, on the phones' preset.)
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { fakeStudy } from '@/study/fakePorts';
import { StudyRoute } from '@/study/routes';
import { StudyProvider } from '@/study/StudyProvider';

import { AppBarFailuresProvider } from './appBarFailures';
import { ScreenFrame } from './ScreenFrame';

const mockLoads = { count: 0 };
jest.mock('@/study/studyCode', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { chunk } = jest.requireActual<typeof import('@/chunks')>('@/chunks');
  const screens = {
    StudyScreen: () => createElement(Text, { testID: 'study-screen' }, 'Study'),
    ReviewScreen: () => null,
    QuestionMarks: () => null,
    platformStudy: () => jest.requireActual('@/study/fakePorts').fakeStudy().model,
  };
  return {
    // The web's chunk, its first fetch failing.
    prefetchStudy: () => undefined,
    studyCode: chunk(() =>
      (mockLoads.count += 1) === 1
        ? Promise.reject(new Error('Failed to fetch the study chunk'))
        : Promise.resolve(screens),
    ),
  };
});

const Stack = createStackNavigator<RootStackParamList>();

it('says a study screen whose code could not be fetched could not be shown, and tries again', async () => {
  // The boundary's console lines, and React's for the error it caught: expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const study = fakeStudy();
  render(
    <StudyProvider load={async () => study.model}>
      <AppBarFailuresProvider>
        <NavigationContainer>
          <Stack.Navigator screenLayout={(frame) => <ScreenFrame {...frame} />}>
            <Stack.Screen name="Study" component={StudyRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppBarFailuresProvider>
    </StudyProvider>,
  );
  expect(await screen.findByTestId('error-view')).toBeOnTheScreen();
  expect(mockLoads.count).toBe(1);
  // Try again fetches it again, and the screen is drawn from it.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByTestId('study-screen')).toBeOnTheScreen();
  expect(mockLoads.count).toBe(2);
  await act(() => study.model.open());
});
