import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReaderParams, RootScreenProps } from '@/navigation/routes';
import { studyToolsOn } from '@/settings';

import { useAnswers } from './answers';
import { DocumentView } from './DocumentView';
import { guideOf } from './guides';
import type { ReaderName } from './table';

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
 * is, at the place the student left it; opened from the search, at the question found and with
 * its words pointed out. With the study tools off, the guide alone, opened at its top.
 */
export function ReaderScreen({ name, navigation, route }: Props) {
  const arrived = useArrived(navigation);
  const at = useQuestionFound({ navigation, route });
  const Document = studyToolsOn() ? StudyDocument : PlainDocument;
  return (
    <View style={styles.body}>
      <Document name={name} arrived={arrived} at={at} />
    </View>
  );
}

type DocumentProps = { name: ReaderName; arrived: boolean; at: ReaderParams | undefined };

/** The guide or its practice copy, as the app's choice is, where the student left it. */
function StudyDocument({ name, arrived, at }: DocumentProps) {
  const { asset, practise } = guideOf(name);
  const { hidden } = useAnswers();
  return (
    <DocumentView
      asset={asset}
      practise={practise}
      answersHidden={hidden}
      width={REQUESTED_SIZE}
      height={REQUESTED_SIZE}
      arrived={arrived}
      at={at}
    />
  );
}

/** The guide alone, at its top, with nothing kept of the reading. */
function PlainDocument({ name, arrived }: DocumentProps) {
  return (
    <DocumentView
      asset={guideOf(name).asset}
      keepPlace={false}
      width={REQUESTED_SIZE}
      height={REQUESTED_SIZE}
      arrived={arrived}
    />
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
});
