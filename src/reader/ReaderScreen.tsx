import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { studyToolsOn } from '@/settings';
import { colors } from '@/theme';

import { useAnswerMarks } from './useAnswerMarks';
import { useAnswers } from './answers';
import { AnswersAction } from './AnswersAction';
import { AnswersHiddenLabel } from './AnswersHiddenLabel';
import { ReaderControl } from './control';
import { DocumentError } from './DocumentError';
import { DocumentView } from './DocumentView';
import { placeOfBlock, questionIndex, questionSpan } from './guidePlaces';
import type { GuideText, QuestionBlock } from './guideText';
import { useDocumentPorts } from './documentPorts';
import { guideOf } from './guides';
import { keepLastRead } from './lastRead';
import { useReadingChoices, type ReaderView } from './useReadingChoices';
import { PlaceKeeper, placeToOpen, readStoredPlace, type ReadingPlace } from './readingPlace';
import { readerEntry, type ReaderName } from './table';
import { TextView } from './text/TextView';
import { QuestionsList, ReaderMenu } from './tools/readerTools';
import { MenuAction } from './tools/MenuAction';
import { useGuideText, type GuideTextState } from './useGuideText';

type Props = RootScreenProps<ReaderName> & { name: ReaderName };

/**
 * The document view asks for the largest finite size; the body's bounds clamp it, so the document
 * always covers the whole body below the app bar.
 */
const REQUESTED_SIZE = Number.MAX_VALUE;

/**
 * Whether the screen has come in: its page's opening transition has ended (the stack animates
 * every page in, a deep link's too). Until then a key pressed on the card that opened it still
 * goes to that card, as a tap would: each press opens a reader of its own.
 */
function useArrived(navigation: Props['navigation']): boolean {
  const [arrived, setArrived] = useState(false);
  useEffect(
    () =>
      navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) setArrived(true);
      }),
    [navigation],
  );
  return arrived;
}

/** The chapter as a reader's view names it: "Chapter 3: The Clockmaker’s Apprentice". */
const chapterOf = (name: ReaderName) => {
  const { heading, chapter } = readerEntry(name);
  return `${heading}: ${chapter}`;
};

/**
 * The question the search opened this reader at, taken from the screen's params as it opens and
 * then taken out of them. The params are part of the navigation state, which the web's history
 * keeps with each entry: left in, Forward to this entry would open the guide at the question
 * again, where the reading has moved on since (Back, a reload and a restart open it where it was
 * left).
 */
function useQuestionFound({ navigation, route }: Pick<Props, 'navigation' | 'route'>) {
  const [found] = useState(route.params);
  const { params } = route;
  useEffect(() => {
    if (params) navigation.replaceParams(undefined);
  }, [navigation, params]);
  return found;
}

/**
 * A chapter's reader: the book's title in the app bar (drawn by the stack) and the document below.
 * A build with the study tools adds the answers' switch and the reader's menu to the bar, its
 * text view, the place kept, and the search's questions opened at, their words pointed out.
 */
export function ReaderScreen(props: Props) {
  return studyToolsOn() ? <ToolsReader {...props} /> : <PagesReader {...props} />;
}

/**
 * The plain reader, the study tools off: the guide's pages, and nothing more. No answers hidden,
 * no place kept: it opens at the guide's top at once, and stores nothing.
 */
function PagesReader({ name, navigation }: Props) {
  const arrived = useArrived(navigation);
  return (
    <View style={styles.view}>
      <DocumentView
        asset={guideOf(name).asset}
        keepPlace={false}
        width={REQUESTED_SIZE}
        height={REQUESTED_SIZE}
        arrived={arrived}
        label={chapterOf(name)}
      />
    </View>
  );
}

/** Where a question found by the search stands, once the guide's blocks are known. */
function foundQuestion(state: GuideTextState, key: string | undefined) {
  if (state.status !== 'ready' || key === undefined) return undefined;
  const index = questionIndex(state.guide, key);
  return index === undefined ? undefined : { guide: state.guide, index };
}

/**
 * The reader with its tools: its app bar holds the answers' switch and one menu (the view, the
 * text size, the questions), and its body shows the guide's pages or its text, as the app's kept
 * choice is. A switch of view takes the place along (the question in view stays in view); the
 * questions list brings a question to the top of either view; a question found by the search
 * opens at the top of the view, its words marked in it alone.
 */
function ToolsReader({ name, navigation, route }: Props) {
  const entry = guideOf(name);
  const arrived = useArrived(navigation);
  const { hidden } = useAnswers();
  const choices = useReadingChoices();
  const { store, assets } = useDocumentPorts();
  const [control] = useState(() => new ReaderControl());
  // The study screen's Continue opens the guide read last (its place is kept as the reading rests).
  useEffect(() => {
    keepLastRead(store, name);
  }, [store, name]);
  const [attempt, setAttempt] = useState(0);
  const guideState = useGuideText(entry.text, attempt);
  const guide = guideState.status === 'ready' ? guideState.guide : undefined;
  const [menuOpen, setMenuOpen] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const [menuUsed, setMenuUsed] = useState(false);
  const [listUsed, setListUsed] = useState(false);
  if (menuOpen && !menuUsed) setMenuUsed(true);
  if (listOpen && !listUsed) setListUsed(true);
  const marksOf = useAnswerMarks();
  const marksFor = useMemo(
    () => marksOf && ((question: QuestionBlock) => marksOf(question.key)),
    [marksOf],
  );

  // The view shown, and where it opened: a switch takes the place of the view before it.
  const [opening, setOpening] = useState<{ view: ReaderView; start?: ReadingPlace }>({
    view: choices.view,
  });
  if (opening.view !== choices.view) setOpening({ view: choices.view, start: control.place() });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          <AnswersAction />
          <MenuAction onPress={() => setMenuOpen(true)} />
        </View>
      ),
    });
  }, [navigation]);

  // What the search found holds for the first view shown: after a switch, the place is the view's.
  const foundAt = useQuestionFound({ navigation, route });
  const params = opening.start === undefined ? foundAt : undefined;
  const found = foundQuestion(guideState, params?.question);
  // A question found opens at its top once the guide's blocks are known (read long before the
  // document's copy is written); with no blocks to be had, at its page, as ever.
  const waitForQuestion = params?.question !== undefined && guideState.status === 'loading';
  const start = opening.start ?? (found ? placeOfBlock(found.guide, found.index) : undefined);

  const goToQuestion = (index: number) => {
    setListOpen(false);
    if (guide) control.goTo(placeOfBlock(guide, index, control.place()?.zoom));
  };

  let body;
  if (!choices.known || waitForQuestion) {
    body = <Waiting />;
  } else if (opening.view === 'page') {
    body = (
      <DocumentView
        asset={entry.asset}
        practise={entry.practise}
        text={entry.text}
        answersHidden={hidden}
        width={REQUESTED_SIZE}
        height={REQUESTED_SIZE}
        arrived={arrived}
        at={params}
        start={start}
        within={found && questionSpan(found.guide, found.index)}
        label={chapterOf(name)}
        control={control}
      />
    );
  } else if (guideState.status === 'failed') {
    body = <DocumentError onRetry={() => setAttempt((count) => count + 1)} />;
  } else if (guideState.status === 'loading') {
    body = <Waiting />;
  } else {
    body = (
      <GuideTextReader
        name={name}
        guide={guideState.guide}
        fingerprint={guideState.fingerprint}
        textSize={choices.textSize}
        answersHidden={hidden ?? false}
        control={control}
        start={start}
        found={found && params ? { index: found.index, words: params.words } : undefined}
        store={store}
        assets={assets}
        marksFor={marksFor}
        focus={arrived}
      />
    );
  }

  return (
    <View style={styles.body}>
      {hidden && <AnswersHiddenLabel />}
      <View style={styles.view}>{body}</View>
      {/* The menu and the list: drawn once first opened (closed, they draw nothing). */}
      {(menuOpen || menuUsed) && (
        <ReaderMenu
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          view={choices.view}
          onView={(view) => {
            setMenuOpen(false);
            choices.setView(view);
          }}
          textSize={choices.textSize}
          onTextSize={choices.setTextSize}
          onQuestions={
            guide &&
            (() => {
              setMenuOpen(false);
              setListOpen(true);
            })
          }
        />
      )}
      {guide && (listOpen || listUsed) && (
        <QuestionsList
          guide={guide}
          open={listOpen}
          onClose={() => setListOpen(false)}
          onPick={goToQuestion}
        />
      )}
    </View>
  );
}

function Waiting() {
  return (
    <View style={styles.waiting}>
      <ActivityIndicator testID="document-spinner" size="large" color={colors.spinner} />
    </View>
  );
}

type TextReaderProps = {
  name: ReaderName;
  guide: GuideText;
  fingerprint: string;
  textSize: number;
  answersHidden: boolean;
  control: ReaderControl;
  start?: ReadingPlace;
  found?: { index: number; words: readonly string[] };
  store: ReturnType<typeof useDocumentPorts>['store'];
  assets: ReturnType<typeof useDocumentPorts>['assets'];
  marksFor?(question: QuestionBlock): ReactNode;
  focus: boolean;
};

/**
 * The text view, opened where the reading is: at `start`, or else where the student left the
 * guide (in either view: a guide has one place), which it keeps as the reading rests.
 */
function GuideTextReader({ name, guide, fingerprint, store, assets, ...view }: TextReaderProps) {
  const entry = guideOf(name);
  const renditions = useMemo(
    () => [entry.asset, entry.practise, entry.text],
    [entry.asset, entry.practise, entry.text],
  );
  const [kept, setKept] = useState<{ keeper: PlaceKeeper; initial?: ReadingPlace }>();
  useEffect(() => {
    let live = true;
    void readStoredPlace(store, entry.asset).then(async (record) => {
      const initial = await placeToOpen(
        record,
        renditions,
        { asset: entry.text, fingerprint },
        assets,
      );
      const keeper = new PlaceKeeper(store, entry.asset, entry.text, fingerprint, initial, record);
      if (live) setKept({ keeper, initial });
    });
    return () => {
      live = false;
    };
  }, [assets, entry.asset, entry.text, fingerprint, renditions, store]);
  useEffect(() => {
    if (!kept) return;
    return () => kept.keeper.keep(view.control.place());
  }, [kept, view.control]);
  if (!kept) return <Waiting />;
  return (
    <TextView
      {...view}
      guide={guide}
      label={chapterOf(name)}
      start={view.start ?? (view.found ? undefined : kept.initial)}
      onRest={kept.keeper.rest}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // The view fills what the band of "Answers hidden" leaves of the body.
  view: {
    flex: 1,
    width: '100%',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  waiting: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
