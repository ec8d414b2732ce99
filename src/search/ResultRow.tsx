import { memo, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRememberOpener } from '@/navigation/screenFocus';
import { colors, palette } from '@/theme';

import { shownHit } from './pieces';
import type { GuideGroup } from './grouping';
import type { Hit, Marked } from './types';

type Props = {
  hit: Hit;
  /** Whether a piece of the answer shows: not while the student practises with answers hidden. */
  answers: boolean;
  onOpen: (hit: Hit) => void;
  /** The row's press has begun. */
  onPressIn?: (hit: Hit) => void;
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
 * The heading over a guide's questions found: its book and chapter or poem, and its title. Screen
 * readers hear it as a heading, so that they can go from guide to guide.
 */
export function GuideHeading({ doc, book, heading, title }: GuideGroup) {
  return (
    <View testID={`guide-${doc}`} role="heading" aria-level={2} style={styles.guide}>
      <Text style={styles.where} numberOfLines={1}>
        {`${book} · ${heading}`}
      </Text>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
}

/**
 * One question found, under its guide's heading: the question, and a short piece of its answer
 * (unless the answers are hidden), the matched words in bold. Screen readers name it by what it shows, in the order shown (no
 * label of its own to read otherwise). A tap opens its guide with the question at the top of the
 * view.
 */
export const ResultRow = memo(function ResultRow({ hit, answers, onOpen, onPressIn }: Props) {
  const { number } = hit.record;
  const shown = useMemo(() => shownHit(hit), [hit]);
  const row = useRef<View>(null);
  // Back to the search, the keyboard focus comes back to this result.
  const rememberOpener = useRememberOpener();
  return (
    <Pressable
      ref={row}
      testID={`result-${hit.record.id}`}
      accessibilityRole="button"
      onPress={() => {
        rememberOpener(row.current);
        onOpen(hit);
      }}
      onPressIn={onPressIn && (() => onPressIn(hit))}
      android_ripple={{ color: palette.deepPurple700Hover }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.question}>
        {`${number}. `}
        <MarkedText runs={shown.question} />
      </Text>
      {answers && (
        <Text style={styles.piece} numberOfLines={3}>
          <MarkedText runs={shown.piece} />
        </Text>
      )}
    </Pressable>
  );
}, sameRow);

// A question found again as the student types on keeps its row as it is drawn, unless other words
// of it matched this time.
function sameRow(before: Props, after: Props): boolean {
  return (
    before.hit.record === after.hit.record &&
    before.hit.terms.join(' ') === after.hit.terms.join(' ') &&
    before.answers === after.answers &&
    before.onOpen === after.onOpen &&
    before.onPressIn === after.onPressIn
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
  guide: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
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
    color: colors.text,
    fontSize: 16,
    lineHeight: 22,
  },
  piece: {
    marginTop: 4,
    color: colors.textSecondary,
    fontSize: 14,
    lineHeight: 20,
  },
  matched: {
    fontWeight: '700',
    color: colors.text,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
  },
});
