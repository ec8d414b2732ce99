import { useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAnswers } from '@/reader/answers';
import { colors } from '@/theme';

import { countOf, groupByGuide, NO_MATCH_HINT, type GuideGroup } from './grouping';
import { GuideHeading, ResultRow, RowSeparator } from './ResultRow';
import { useQueryText, type SearchQuery } from './SearchQuery';
import { SearchSpinner } from './SearchSpinner';
import type { Hit } from './types';
import { useSearchHits } from './useSearchHits';

type Props = {
  query: SearchQuery;
  onOpen: (hit: Hit) => void;
  /** A result's press has begun. */
  onPressIn?: (hit: Hit) => void;
};

/** The text shown when the words typed are in no question or answer. */
export const NO_MATCH = 'No questions match';

/** The text shown when the search itself could not be loaded. */
export const LOAD_FAILED = 'Search could not load';

/** One line of the results list: the count, a guide's heading, or a question found in it. */
type Line =
  | { kind: 'count'; key: string; text: string }
  | { kind: 'guide'; key: string; group: GuideGroup }
  | { kind: 'hit'; key: string; hit: Hit; last: boolean };

/** The list's lines for `hits`: the count first, then each guide's heading and its questions. */
function linesOf(hits: readonly Hit[]): Line[] {
  const groups = groupByGuide(hits);
  const lines: Line[] = [{ kind: 'count', key: 'count', text: countOf(groups) }];
  for (const group of groups) {
    lines.push({ kind: 'guide', key: `guide-${group.doc}`, group });
    group.hits.forEach((hit, index) =>
      lines.push({
        kind: 'hit',
        key: hit.record.id,
        hit,
        last: index === group.hits.length - 1,
      }),
    );
  }
  return lines;
}

/**
 * The search screen's body: the questions found for what is typed in the field, grouped by
 * chapter or poem (the guide of the best question first), under a line that counts them. While
 * the student practises with the answers hidden, the questions alone are searched, and listed
 * without their answers. (The choice is followed here, in the body: a new layout of the whole
 * screen would ask for another banner.)
 */
export function SearchResults({ query, onOpen, onPressIn }: Props) {
  const answers = useAnswers().hidden !== true;
  const state = useSearchHits(useQueryText(query), { answers });
  // New words: the list goes back to its top, with the best match. Rows of questions found again
  // stay as they are.
  const list = useRef<FlatList<Line>>(null);
  const words = state.status === 'done' ? state.words : '';
  const hits = state.status === 'done' ? state.hits : undefined;
  const lines = useMemo(() => (hits ? linesOf(hits) : []), [hits]);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [words]);
  if (state.status === 'idle') {
    return (
      <Message testID="search-hint">
        {answers
          ? 'Type a word or two from a question or its answer, in any chapter or poem.'
          : 'Type a word or two from a question, in any chapter or poem.'}
      </Message>
    );
  }
  if (state.status === 'loading') return <SearchSpinner />;
  if (state.status === 'failed') {
    return (
      <View style={styles.message}>
        <Text testID="search-failed" role="alert" style={styles.messageText}>
          {LOAD_FAILED}
        </Text>
        <Pressable
          role="button"
          onPress={state.retry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>Try again</Text>
        </Pressable>
      </View>
    );
  }
  if (state.hits.length === 0) {
    return (
      <Message testID="search-none" hint={NO_MATCH_HINT}>
        {NO_MATCH}
      </Message>
    );
  }
  return (
    <FlatList
      ref={list}
      testID="search-results"
      data={lines}
      keyExtractor={(line) => line.key}
      renderItem={({ item }) => {
        if (item.kind === 'count') {
          return (
            <Text testID="search-count" role="status" style={styles.count}>
              {item.text}
            </Text>
          );
        }
        if (item.kind === 'guide') return <GuideHeading {...item.group} />;
        return (
          <>
            <ResultRow hit={item.hit} answers={answers} onOpen={onOpen} onPressIn={onPressIn} />
            {!item.last && <RowSeparator />}
          </>
        );
      }}
      ListHeaderComponent={answers ? undefined : AnswersHiddenNote}
      // A screenful and a bit at first, and a few screens around the view after that: the rest
      // as the list scrolls, so that a keystroke draws little more than what is seen.
      initialNumToRender={8}
      windowSize={5}
      // A tap on a result opens it at once, with the keyboard up; a drag puts the keyboard away.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      style={styles.list}
      contentContainerStyle={styles.column}
    />
  );
}

/** Said above the results while the answers are hidden: what is searched, and what is not shown. */
function AnswersHiddenNote() {
  return (
    <Text testID="search-answers-hidden" style={styles.note}>
      Answers hidden: the questions alone are searched.
    </Text>
  );
}

function Message({ testID, hint, children }: { testID: string; hint?: string; children: string }) {
  return (
    <View style={styles.message}>
      <Text testID={testID} style={styles.messageText}>
        {children}
      </Text>
      {hint && (
        <Text testID={`${testID}-hint`} style={styles.hintText}>
          {hint}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // On a wide window the rows keep a width that reads well.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  message: { flex: 1, paddingHorizontal: 24, paddingTop: 32, alignItems: 'center' },
  note: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    color: colors.textSecondary,
    fontSize: 14,
    fontStyle: 'italic',
  },
  messageText: { color: colors.textSecondary, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  hintText: {
    marginTop: 8,
    color: colors.textSecondary,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: 15, fontWeight: '600', color: colors.onPrimary },
  count: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    color: colors.textSecondary,
    fontSize: 13,
  },
});
