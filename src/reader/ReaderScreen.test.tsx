import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/navigation/routes';
import { stackTransitions } from '@/navigation/stackTransitions';

import { ANSWERS_KEY, AnswersProvider } from './answers';
import { documentBytes, fakePorts } from './fakePorts';
import { DocumentPortsProvider } from './ports';
import { LAST_READ_KEY } from './lastRead';
import { ReadingChoicesProvider } from './readingChoices';
import { readerScreens, readerTitle } from './screens';
import { guideOf } from './guides';
import type { ReaderName } from './table';

const Stack = createStackNavigator<RootStackParamList>();

/** Each guide's text as the package has it. */
const textOf = (name: ReaderName) =>
  new Uint8Array(readFileSync(join(__dirname, '../..', guideOf(name).text)));

const transitions = stackTransitions();

/**
 * The reader `name` in a stack of its own, over fakes (`arrange` sets them up), once its page has
 * come in: the entrance's end (the reader arrives then) comes on a timer of the animation's own.
 */
async function open(name: ReaderName, arrange?: (fakes: ReturnType<typeof fakePorts>) => void) {
  transitions.reset();
  const { asset, practise, text } = guideOf(name);
  const fakes = fakePorts({
    [asset]: documentBytes(5),
    [practise]: documentBytes(6),
    [text]: textOf(name),
  });
  arrange?.(fakes);
  render(
    <DocumentPortsProvider value={fakes.ports}>
      <AnswersProvider>
        <ReadingChoicesProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={name} screenListeners={transitions.listeners}>
              <Stack.Screen
                name={name}
                component={readerScreens[name]}
                options={{ title: readerTitle(name) }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </ReadingChoicesProvider>
      </AnswersProvider>
    </DocumentPortsProvider>,
  );
  await transitions.settle();
  return fakes.files;
}

describe('a reader screen', () => {
  it.each([
    ['Hpch3', 'Honeycomb', 'assetspdfhpch3pdf.pdf'],
    ['Ach10', 'An Alien Hand', 'assetspdfach10pdf.pdf'],
  ] as const)('%s is titled "%s" and shows its own document', async (name, title, copy) => {
    const files = await open(name);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(await screen.findByTestId('document-view')).toBeOnTheScreen();
    expect([...files.files.keys()]).toEqual([`/data/app/documents/${copy}`]);
  });

  it('asks for the largest finite size for its document, bounded by the body', async () => {
    await open('Hch1');
    // Layout itself is measured in the browser tests; here, what the box asks of it.
    const box = await screen.findByTestId('document-box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: '100%',
      height: '100%',
      maxWidth: 1.7976931348623157e308,
      maxHeight: 1.7976931348623157e308,
    });
  });
});

describe("a reader's answers", () => {
  const GUIDE = '/data/app/documents/assetspdfhch3pdf.pdf';
  const PRACTICE = '/data/app/documents/assetspdfpractisehch3pdf.pdf';
  const source = () => screen.getByTestId('native-pdf').props.source.uri;
  const writesOf = (files: Awaited<ReturnType<typeof open>>, path: string) =>
    files.history.filter((state, at) => state.get(path) !== files.history[at - 1]?.get(path))
      .length;

  it('are hidden and shown from the app bar, each copy written afresh as it opens', async () => {
    let store!: ReturnType<typeof fakePorts>['store'];
    const files = await open('Hch3', (fakes) => (store = fakes.store));
    await screen.findByTestId('native-pdf');
    expect(source()).toBe(`file://${GUIDE}`);
    // The switch says what it does in words, not only as an icon.
    expect(screen.getByText('Hide\nanswers')).toBeOnTheScreen();
    expect(screen.queryByText('Answers hidden')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hide answers' }));
    await waitFor(() => expect(source()).toBe(`file://${PRACTICE}`));
    expect(files.files.get(PRACTICE)).toEqual(documentBytes(6));
    expect(screen.getByRole('button', { name: 'Show answers' })).toBeOnTheScreen();
    expect(screen.getByText('Show\nanswers')).toBeOnTheScreen();
    expect(screen.getByText('Answers hidden')).toBeOnTheScreen();
    await waitFor(() => expect(store.records.get(ANSWERS_KEY)).toBe('hidden'));

    const guideWrites = writesOf(files, GUIDE);
    fireEvent.press(screen.getByRole('button', { name: 'Show answers' }));
    await waitFor(() => expect(source()).toBe(`file://${GUIDE}`));
    expect(writesOf(files, GUIDE)).toBeGreaterThan(guideWrites);
    expect(screen.queryByText('Answers hidden')).toBeNull();
    await waitFor(() => expect(store.records.get(ANSWERS_KEY)).toBe('shown'));
    // The study screen's Continue leads back here.
    expect(store.records.get(LAST_READ_KEY)).toBe('Hch3');
  });

  it('stay hidden when the app was left with them hidden: the guide is not even copied', async () => {
    const files = await open('Hch3', ({ store }) => store.records.set(ANSWERS_KEY, 'hidden'));
    await screen.findByTestId('native-pdf');
    expect(source()).toBe(`file://${PRACTICE}`);
    expect(screen.getByRole('button', { name: 'Show answers' })).toBeOnTheScreen();
    expect(files.files.has(GUIDE)).toBe(false);
  });

  it.each<[string, (store: ReturnType<typeof fakePorts>['store']) => void]>([
    ['cannot be read', (store) => (store.readFailure = new Error('SecurityError'))],
    ['does not answer', (store) => (store.hang = true)],
    ['cannot be written', (store) => (store.writeFailure = new Error('QuotaExceededError'))],
  ])('show, and can still be hidden, when the store %s', async (_, arrange) => {
    await open('Hch3', ({ store }) => arrange(store));
    await screen.findByTestId('native-pdf', {}, { timeout: 2000 });
    expect(source()).toBe(`file://${GUIDE}`);
    fireEvent.press(screen.getByRole('button', { name: 'Hide answers' }));
    await waitFor(() => expect(source()).toBe(`file://${PRACTICE}`));
  });
});

describe("a reader's tools", () => {
  const extra = Constants.expoConfig!.extra!;
  afterEach(() => {
    delete extra.studyTools;
  });

  it('offer the text view from the app bar’s menu, kept as the app’s choice', async () => {
    let store!: ReturnType<typeof fakePorts>['store'];
    const files = await open('Hch3', (fakes) => (store = fakes.store));
    await screen.findByTestId('native-pdf');
    fireEvent.press(screen.getByRole('button', { name: 'Reading options' }));
    fireEvent.press(await screen.findByTestId('view-text'));
    expect(await screen.findByRole('heading', { name: 'Reading for meaning' })).toBeOnTheScreen();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    await waitFor(() => expect(store.records.get('reader/view')).toBe('text'));
    // The page view made its copy; the text view makes none.
    expect([...files.files.keys()]).toEqual(['/data/app/documents/assetspdfhch3pdf.pdf']);
  });

  it('are not there in a build without the study tools: the reader reads and keeps nothing more', async () => {
    extra.studyTools = false;
    let fakes!: ReturnType<typeof fakePorts>;
    const reads: string[] = [];
    await open('Hch3', (made) => {
      fakes = made;
      const read = made.assets.read.bind(made.assets);
      made.assets.read = (asset) => {
        reads.push(asset);
        return read(asset);
      };
    });
    await screen.findByTestId('native-pdf');
    expect(screen.queryByRole('button', { name: 'Reading options' })).toBeNull();
    expect(reads).toEqual(['assets/pdf/hch3.pdf']);
    expect([...fakes.store.records.keys()].filter((key) => /view|textSize/.test(key))).toEqual([]);
  });
});
