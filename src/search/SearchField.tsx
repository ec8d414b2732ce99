import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { isWeb } from '@/platform/constants';

import { colors, TOUCH_TARGET } from '@/theme';

import { ClearIcon, MagnifierIcon } from './icons';
import type { SearchQuery } from './SearchQuery';

/** What the field says when it is empty, and what screen readers call it. */
export const SEARCH_PLACEHOLDER = 'Search questions and answers';

type Props = {
  query: SearchQuery;
  /** Escape in an empty field: the student is done with the search. */
  onLeave(): void;
};

/**
 * The search screen's field, in its app bar: focused as the screen opens, so the keyboard comes up
 * with it, and with a control that clears it once it holds text. The results list as the student
 * types, so Enter opens nothing and leaves the focus in the field (and the keyboard up); Escape
 * clears the field, and a second Escape leaves the search.
 */
export function SearchField({ query, onLeave }: Props) {
  const [text, setText] = useState(query.text);
  const change = (next: string) => {
    setText(next);
    query.typed(next);
  };
  return (
    <View style={styles.field}>
      <MagnifierIcon color={colors.searchPlaceholder} />
      <TextInput
        testID="search-field"
        value={text}
        onChangeText={change}
        autoFocus
        placeholder={SEARCH_PLACEHOLDER}
        accessibilityLabel={SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.searchPlaceholder}
        selectionColor={colors.onPrimary}
        cursorColor={colors.onPrimary}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        enterKeyHint="search"
        returnKeyType="search"
        submitBehavior="submit"
        // The web's field reads this one (submitBehavior is the phones').
        blurOnSubmit={false}
        onKeyPress={(event) => {
          if (event.nativeEvent.key !== 'Escape') return;
          if (text === '') onLeave();
          else change('');
        }}
        style={[styles.input, isWeb && noFocusRing]}
      />
      {text !== '' && (
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear"
          onPress={() => change('')}
          style={styles.clear}
        >
          <ClearIcon color={colors.onPrimary} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The field's own pill shows where the typing goes; a browser's focus ring would be a second frame
 * around it. (React Native's types know only the outline styles its phones draw; the web takes
 * any CSS value.)
 */
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  field: {
    alignSelf: 'stretch',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 4,
    borderRadius: 20,
    backgroundColor: colors.onPrimaryField,
  },
  input: {
    flex: 1,
    // A browser's text box would otherwise keep its own width of some twenty letters.
    minWidth: 0,
    height: '100%',
    marginLeft: 6,
    paddingVertical: 0,
    color: colors.onPrimary,
    fontSize: 17,
  },
  // A full touch target, standing out of the pill above and below.
  clear: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    marginVertical: -(TOUCH_TARGET - 40) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
