import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { isWeb } from '@/platform/constants';
import { colors } from '@/theme';

import type { ReaderControl } from '../control';
import { blockAt, placeOfBlock } from '../guidePlaces';
import type { GuideText, QuestionBlock } from '../guideText';
import { POINTED_OUT_MS } from '../pointedOut';
import type { ReadingPlace } from '../readingPlace';
import { Block, typeScale } from './blocks';

type Props = {
  guide: GuideText;
  /** The guide's name for screen readers: "Chapter 3: The Clockmaker’s Apprentice". */
  label: string;
  /** The text size, in per cent of the standard size. */
  textSize: number;
  answersHidden: boolean;
  /** The reader's meeting point: the view registers there while it is shown. */
  control: ReaderControl;
  /** Where to open: the block at this page place comes to the top. */
  start?: ReadingPlace;
  /** A question a search found (its block's index), its words marked there for a moment. */
  found?: { index: number; words: readonly string[] };
  /** The reading has rested at `place` (the block at the top, as a page place). */
  onRest?(place: ReadingPlace): void;
  /** The student's marks for a question whose hidden answer they have shown. */
  marksFor?(question: QuestionBlock): ReactNode;
  /**
   * The view is to have the keyboard's focus (its reader has come in): on the web the keys scroll
   * it at once, as they do the pages.
   */
  focus?: boolean;
};

/** How far below the view's top a block brought there stands. */
const BLOCK_GAP = 8;

/** The longest the view stays unseen while it goes to the place it opens at. */
const PLACING_MS = 1000;

/** How long the scrolling must rest before its place counts as where the reading is. */
const REST_MS = 250;

/**
 * A guide as text: the same parts as its pages (sections, questions, marks, model answers, lines
 * of verse), set as native text at the student's text size, reflowed to the width of the screen
 * (on a wide window, a column that reads well), with no sideways scroll. It registers with the
 * reader's control: the place it reports is the page place where the block at its top starts,
 * and a place brought to it puts the block there at its top, so the place holds across the
 * switch between the views. A new text size keeps the block at the top where it is.
 */
export function TextView({
  guide,
  label,
  textSize,
  answersHidden,
  control,
  start,
  found,
  onRest,
  marksFor,
  focus = false,
}: Props) {
  const scroller = useRef<ScrollView>(null);
  /** Each block's top in the scrolled content, as laid out last. */
  const tops = useRef<number[]>([]);
  const scrollY = useRef(0);
  const type = useMemo(() => typeScale(textSize / 100), [textSize]);
  /** Where it opens: a block brought to the top once laid out. */
  const [opensAt] = useState(() => (start ? blockAt(guide, start) : found?.index));
  /** The block to bring to the top once laid out: where it opens, then after each new size. */
  const pending = useRef<number | undefined>(opensAt);
  // Opened at a place, the view shows nothing until it is there (no jump from the top).
  const [placed, setPlaced] = useState(opensAt === undefined);
  const [page, setPage] = useState(guide.blocks[opensAt ?? 0]?.page ?? 1);
  const [marked, setMarked] = useState(found);

  /** How far the view is scrolled now. In a browser the scroll event comes a frame after the
   * scrolling, so a switch of views straight after it would otherwise carry an older place over. */
  const scrolledTo = useCallback(() => {
    const node = isWeb
      ? (scroller.current?.getScrollableNode() as HTMLElement | undefined)
      : undefined;
    return node?.scrollTop ?? scrollY.current;
  }, []);

  const blockAtTop = useCallback(() => {
    // A block brought to the top stands a little below the view's edge.
    const y = scrolledTo() + BLOCK_GAP + 1;
    let index = 0;
    tops.current.forEach((top, at) => {
      if (top <= y) index = at;
    });
    return index;
  }, [scrolledTo]);

  const scrollToBlock = useCallback((index: number) => {
    const top = tops.current[index];
    if (top === undefined) return false;
    const y = index === 0 ? 0 : Math.max(0, top - BLOCK_GAP);
    scroller.current?.scrollTo({ y, animated: false });
    scrollY.current = y;
    return true;
  }, []);

  // A new text size: the block at the top now stays at the top once laid out again. The tops
  // laid out at the old size are let go, so that it goes there only once every block above it
  // has its new top.
  const sizeBefore = useRef(textSize);
  useLayoutEffect(() => {
    if (sizeBefore.current === textSize) return;
    sizeBefore.current = textSize;
    pending.current ??= blockAtTop();
    tops.current = [];
  }, [blockAtTop, textSize]);

  const settle = () => {
    const index = pending.current;
    if (index === undefined || tops.current[index] === undefined) return;
    // The blocks above it are laid out in the same pass.
    for (let above = 0; above < index; above += 1) if (tops.current[above] === undefined) return;
    pending.current = undefined;
    scrollToBlock(index);
    setPlaced(true);
  };

  useEffect(
    () =>
      control.attach({
        place: () => placeOfBlock(guide, blockAtTop()),
        goTo: (place) => {
          const index = blockAt(guide, place);
          if (!scrollToBlock(index)) pending.current = index;
        },
      }),
    [blockAtTop, control, guide, scrollToBlock],
  );

  useEffect(() => {
    if (!focus || !isWeb) return;
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    node?.focus?.({ preventScroll: true });
  }, [focus]);

  // Shown in any case after a moment, should the layout never report the block it opens at.
  useEffect(() => {
    if (placed) return;
    const timer = setTimeout(() => setPlaced(true), PLACING_MS);
    return () => clearTimeout(timer);
  }, [placed]);

  // The words found stay marked for a moment.
  useEffect(() => {
    if (!marked) return;
    const timer = setTimeout(() => setMarked(undefined), POINTED_OUT_MS);
    return () => clearTimeout(timer);
  }, [marked]);
  const foundTerms = useMemo(() => marked && new Set(marked.words), [marked]);
  // Each question's marks made once: the blocks, drawn again only when what they show changes,
  // are not all drawn again at every page the scrolling passes.
  const marks = useMemo(
    () =>
      guide.blocks.map((block) =>
        block.kind === 'question' && marksFor ? marksFor(block) : undefined,
      ),
    [guide, marksFor],
  );

  const rest = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
    const index = blockAtTop();
    setPage(guide.blocks[index]!.page);
    clearTimeout(rest.current);
    rest.current = setTimeout(() => onRest?.(placeOfBlock(guide, blockAtTop())), REST_MS);
  };

  const onBlockLayout = (index: number) => (event: LayoutChangeEvent) => {
    tops.current[index] = event.nativeEvent.layout.y;
    settle();
  };

  return (
    <ScrollView
      ref={scroller}
      testID="text-view"
      style={[styles.view, isWeb && noFocusRing, !placed && styles.unplaced]}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={32}
      // Phones' screen readers read the text itself; the web's hears the view named, as the
      // page view is (a named view on iOS would hide its text from VoiceOver).
      {...(isWeb && {
        role: 'document' as const,
        'aria-label': `${label}, page ${page} of ${guide.pages}`,
        focusable: true,
      })}
    >
      {guide.blocks.map((block, index) => (
        <View
          key={index}
          testID={`text-block-${index}`}
          onLayout={onBlockLayout(index)}
          style={index > 0 && { marginTop: block.kind === 'question' ? type.gap * 2 : type.gap }}
        >
          <Block
            block={block}
            type={type}
            answersHidden={answersHidden}
            found={marked?.index === index ? foundTerms : undefined}
            marks={marks[index]}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The view takes the keyboard's focus as it comes in, as the pages do; a ring around the whole
 * screen's text would only frame it. (React Native's types know only the phones' outline styles.)
 */
const noFocusRing = { outlineStyle: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  view: { flex: 1, width: '100%', backgroundColor: colors.readerSurface },
  unplaced: { opacity: 0 },
  // On a wide window the text keeps a column that reads well.
  content: {
    width: '100%',
    maxWidth: 680,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 48,
  },
});
