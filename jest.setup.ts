// Native modules are faked once, here, for every test. The app's logic is tested against fakes of
// its own ports; these only keep the native libraries' imports from reaching for a device.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// The native PDF view as a plain view that keeps its props, so a test can read its source and play
// its callbacks (`fireEvent(view, 'loadComplete', pages)`).
jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: object) => createElement(View, { ...props, testID: 'native-pdf' }),
  };
});
