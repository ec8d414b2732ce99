import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/app/routes';

import { documentBytes, fakePorts } from './fakePorts';
import { DocumentPortsProvider } from './ports';
import { readerScreens, readerTitle } from './screens';
import { readerEntry, type ReaderName } from './table';

const Stack = createStackNavigator<RootStackParamList>();

function open(name: ReaderName) {
  const { asset } = readerEntry(name);
  const { ports, files } = fakePorts({ [asset]: documentBytes(5) });
  render(
    <DocumentPortsProvider value={ports}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={name}>
          <Stack.Screen
            name={name}
            component={readerScreens[name]}
            options={{ title: readerTitle(name) }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </DocumentPortsProvider>,
  );
  return files;
}

describe('a reader screen', () => {
  it.each([
    ['Hpch3', 'Honeycomb', 'assetspdfhpch3pdf.pdf'],
    ['Ach10', 'An Alien Hand', 'assetspdfach10pdf.pdf'],
  ] as const)('%s is titled "%s" and shows its own document', async (name, title, copy) => {
    const files = open(name);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(await screen.findByTestId('document-view')).toBeOnTheScreen();
    expect([...files.files.keys()]).toEqual([`/data/app/documents/${copy}`]);
  });

  it('asks for the largest finite size for its document, bounded by the body', () => {
    open('Hch1');
    // Layout itself is measured in the browser tests; here, what the box asks of it.
    expect(StyleSheet.flatten(screen.getByTestId('document-box').props.style)).toMatchObject({
      width: '100%',
      height: '100%',
      maxWidth: 1.7976931348623157e308,
      maxHeight: 1.7976931348623157e308,
    });
  });
});
