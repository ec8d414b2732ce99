import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { studyToolsOn } from '@/settings';

import { useAnswers } from './answers';
import { AnswersHiddenLabel } from './AnswersHiddenLabel';
import { DocumentView } from './DocumentView';
import { useDocumentPorts } from './ports';
import { keepLastRead } from './lastRead';
import { readerEntry, type ReaderName } from './table';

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
 * A chapter's reader: the book's title in the app bar (drawn by the stack, with the answers'
 * action at its right) and the document below, its answers shown or hidden as the app's choice
 * is; opened from the search, at the question found and with its words pointed out.
 */
export function ReaderScreen({ name, navigation, route }: Props) {
  const { asset, practise, text } = readerEntry(name);
  const arrived = useArrived(navigation);
  const at = useQuestionFound({ navigation, route });
  const { hidden } = useAnswers();
  const { store } = useDocumentPorts();
  // The study screen's Continue opens the guide read last (its place is kept as the reading rests).
  useEffect(() => {
    if (studyToolsOn()) keepLastRead(store, name);
  }, [store, name]);
  return (
    <View style={styles.body}>
      <DocumentView
        asset={asset}
        practise={practise}
        answersHidden={hidden}
        width={REQUESTED_SIZE}
        height={REQUESTED_SIZE}
        arrived={arrived}
        at={at}
        text={studyToolsOn() ? text : undefined}
      />
      {hidden && <AnswersHiddenLabel />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
});
