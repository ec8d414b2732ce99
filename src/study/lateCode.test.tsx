// On the web the study loop's code is a chunk of its own: on a slow network it can come in after
// the study screen's page has finished sliding in. The screen must then draw all it draws once it
// has come in (the progress list), as it does when its code was there first. (A chunk of the app's
// own kind stands in for the web's, on the phones' preset, its load held back by the test.)
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { fakePorts } from '@/reader/fakePorts';
import { DocumentPortsProvider } from '@/reader/ports';

import { fakeStudy } from './fakePorts';
import { ReviewRoute, StudyRoute } from './routes';
import { StudyProvider } from './StudyProvider';

const mockCode = { arrive: () => {} };
jest.mock('./studyCode', () => {
  const { chunk } = jest.requireActual<typeof import('@/chunks')>('@/chunks');
  const code = jest.requireActual<typeof import('./studyChunk')>('./studyChunk');
  return {
    prefetchStudy: () => undefined,
    studyCode: chunk(() => new Promise((resolve) => (mockCode.arrive = () => resolve(code)))),
  };
});

const Stack = createStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();

it('draws the progress list when its code comes after the page has slid in', async () => {
  const study = fakeStudy();
  let slidIn = () => {};
  const studyIn = new Promise<void>((done) => (slidIn = done));
  render(
    <DocumentPortsProvider value={fakePorts({}).ports}>
      <StudyProvider load={async () => study.model}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="HomePage">
            <Stack.Screen name="HomePage" component={() => <Text>Home</Text>} />
            <Stack.Screen
              name="Study"
              component={StudyRoute}
              listeners={{ transitionEnd: (event) => !event.data.closing && slidIn() }}
            />
            <Stack.Screen name="Review" component={ReviewRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </StudyProvider>
    </DocumentPortsProvider>,
  );
  act(() => navigation.navigate('Study'));
  await act(() => studyIn);
  expect(screen.queryByTestId('study-screen')).toBeNull();

  await act(async () => mockCode.arrive());
  await act(() => study.model.open());
  expect(await screen.findByTestId('progress-Hch1')).toBeOnTheScreen();
});
