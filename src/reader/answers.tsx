// Practise mode: the readers show each guide with its model answers, or its practice copy with
// every answer box empty. One choice for the whole app, kept on the device.
import { HeaderButton } from '@react-navigation/elements';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text } from 'react-native';

import { appBarButton, colors } from '@/theme';

import { useDocumentPorts } from './ports';
import { readRecord } from './readingPlace';

/** The record of the choice. */
export const ANSWERS_KEY = 'reader/answers';

type Answers = {
  /** Whether the answers are hidden; `undefined` until the kept choice has been read. */
  hidden: boolean | undefined;
  /** Hides or shows the answers in every reader, and keeps the choice. */
  setHidden(hidden: boolean): void;
};

const Context = createContext<Answers | undefined>(undefined);

/**
 * Reads the choice kept on the device as the app starts, long before a reader opens. A store that
 * fails, or does not answer soon, means the answers show; a choice that cannot be kept still holds
 * for this run.
 */
export function AnswersProvider({ children }: { children: ReactNode }) {
  const { store } = useDocumentPorts();
  const [hidden, setHiddenNow] = useState<boolean>();
  // A choice made before the kept one is read wins over it.
  const chosen = useRef(false);
  useEffect(() => {
    let gone = false;
    void readRecord(store, ANSWERS_KEY).then((record) => {
      if (!gone && !chosen.current) setHiddenNow(record === 'hidden');
    });
    return () => {
      gone = true;
    };
  }, [store]);
  const setHidden = useCallback(
    (hide: boolean) => {
      chosen.current = true;
      setHiddenNow(hide);
      store.set(ANSWERS_KEY, hide ? 'hidden' : 'shown').catch(() => undefined);
    },
    [store],
  );
  const answers = useMemo(() => ({ hidden, setHidden }), [hidden, setHidden]);
  return <Context value={answers}>{children}</Context>;
}

/** The app's practise-mode choice; only beneath an `AnswersProvider`. */
export function useAnswers(): Answers {
  const answers = useContext(Context);
  if (!answers) throw new Error('useAnswers is used outside an AnswersProvider');
  return answers;
}

/**
 * The reader's app-bar switch, which says what it does in words: "Hide answers" while they show,
 * "Show answers" while they are hidden, on two lines, which leaves the centred title its room
 * on a phone (the on-screen "Answers hidden" says which way it stands).
 */
export function AnswersAction() {
  const { hidden, setHidden } = useAnswers();
  const label = hidden ? 'Show answers' : 'Hide answers';
  return (
    <HeaderButton
      accessibilityLabel={label}
      testID="answers-action"
      onPress={() => setHidden(!hidden)}
      pressColor={colors.onPrimaryPressed}
      style={styles.button}
    >
      <Text style={styles.words}>{label.replace(' ', '\n')}</Text>
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  button: { ...appBarButton, marginRight: 4, paddingHorizontal: 4 },
  words: {
    color: colors.onPrimary,
    fontSize: 12,
    lineHeight: 14,
    fontWeight: '600',
    letterSpacing: 0.2,
    textAlign: 'center',
  },
});
