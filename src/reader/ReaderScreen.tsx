import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/app/routes';

import { DocumentView } from './DocumentView';
import { readerEntry, type ReaderName } from './table';

type Props = RootScreenProps<ReaderName> & { name: ReaderName };

/**
 * The document view asks for the largest finite size; the body's bounds clamp it, so the document
 * always covers the whole body below the app bar.
 */
const REQUESTED_SIZE = Number.MAX_VALUE;

/**
 * A chapter's reader: the book's title in the app bar (drawn by the stack) and the document below;
 * opened from the search, at the question found and with its words pointed out.
 */
export function ReaderScreen({ name, route }: Props) {
  const { asset } = readerEntry(name);
  return (
    <View style={styles.body}>
      <DocumentView
        asset={asset}
        width={REQUESTED_SIZE}
        height={REQUESTED_SIZE}
        at={route.params}
      />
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
