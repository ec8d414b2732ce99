import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, palette } from '@/theme';

import type { Hit, Marked } from './types';

type Props = {
  hit: Hit;
  onPress: () => void;
  onPressIn?: () => void;
};

/** Marked runs as text, each matched word in bold. */
function MarkedText({ runs }: { runs: Marked }) {
  return runs.map((run, index) =>
    run.matched ? (
      <Text key={index} style={styles.matched}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

/**
 * One question found: its book, chapter or poem and title, the question, and a short piece of its
 * answer, the matched words in bold. A tap opens its guide at the question.
 */
export function ResultRow({ hit, onPress, onPressIn }: Props) {
  const { book, heading, title, number, question } = hit.record;
  return (
    <Pressable
      testID={`result-${hit.record.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${heading}: ${title}, ${book}. Question ${number}: ${question}`}
      onPress={onPress}
      onPressIn={onPressIn}
      android_ripple={{ color: palette.deepPurple700Hover }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.where} numberOfLines={1}>
        {`${book} · ${heading}`}
      </Text>
      <Text style={styles.title} numberOfLines={2}>
        <MarkedText runs={hit.title} />
      </Text>
      <Text style={styles.question}>
        {`${number}. `}
        <MarkedText runs={hit.question} />
      </Text>
      <Text style={styles.piece} numberOfLines={3}>
        <MarkedText runs={hit.piece} />
      </Text>
    </Pressable>
  );
}

/** The line between two rows. */
export function RowSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
  pressed: {
    backgroundColor: palette.deepPurple700Hover,
  },
  where: {
    color: colors.primary,
    fontSize: 13,
    fontWeight: '500',
    letterSpacing: 0.3,
  },
  title: {
    marginTop: 2,
    color: colors.text,
    fontSize: 15,
    fontWeight: '500',
  },
  question: {
    marginTop: 6,
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
  },
  piece: {
    marginTop: 4,
    color: 'rgba(0, 0, 0, 0.6)',
    fontSize: 14,
    lineHeight: 20,
  },
  matched: {
    fontWeight: '700',
    color: colors.text,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0, 0, 0, 0.12)',
  },
});
