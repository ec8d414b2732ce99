// The parts of a guide as the text view sets them: native text, reflowed to the width, each
// heading a heading for screen readers. Sizes follow the student's text size (`scale`); the
// system's font scale comes on top, as for all text.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';
import { markWords } from '@/words';

import type { GuideBlock, QuestionBlock } from '../guideText';
import { AnswerBox } from './AnswerBox';

/** The body's size at the standard text size, and its line's height. */
const BODY = 16;
const LINE = 1.5;

/** Sizes at `scale` (1 is the standard size). */
export function typeScale(scale: number) {
  const size = (points: number, line = LINE, by = scale) => ({
    fontSize: points * by,
    lineHeight: Math.round(points * by * line),
  });
  // The two largest sizes grow half as fast above the standard size, so that a long word of a
  // chapter's title still fits a phone's width at the largest text size.
  const headingScale = scale > 1 ? 1 + (scale - 1) / 2 : scale;
  return {
    body: size(BODY),
    small: size(13, 1.4),
    label: size(12, 1.4),
    question: size(17, 1.45),
    heading: size(20, 1.3, headingScale),
    title: size(28, 1.2, headingScale),
    gap: Math.round(12 * scale),
  };
}

export type TypeScale = ReturnType<typeof typeScale>;

/** `text` with the words whose terms are `found` marked. */
function Found({ text, found }: { text: string; found?: ReadonlySet<string> }) {
  if (!found?.size) return text;
  return markWords(text, found).map((run, index) =>
    run.matched ? (
      <Text key={index} style={styles.found}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

type QuestionProps = {
  block: QuestionBlock;
  type: TypeScale;
  answersHidden: boolean;
  /** The words a search found in this question, marked for a moment. */
  found?: ReadonlySet<string>;
  /** What follows an answer shown in practise: the student's marks. */
  marks?: ReactNode;
};

function Question({ block, type, answersHidden, found, marks }: QuestionProps) {
  return (
    <View>
      <View style={styles.questionLine}>
        <Text
          style={[
            styles.number,
            type.question,
            { minWidth: type.question.fontSize * 2, paddingRight: type.question.fontSize * 0.3 },
          ]}
        >{`${block.number}.`}</Text>
        <Text role="heading" aria-level={3} style={[styles.question, type.question]}>
          <Found text={block.question} found={found} />
        </Text>
      </View>
      <AnswerBox
        block={block}
        type={type}
        hidden={answersHidden}
        marks={marks}
        answer={<Found text={block.answer} found={found} />}
      />
    </View>
  );
}

type Props = {
  block: GuideBlock;
  type: TypeScale;
  answersHidden: boolean;
  found?: ReadonlySet<string>;
  marks?: ReactNode;
};

/** One part of a guide, as its kind is set. */
export const Block = memo(function Block({ block, type, answersHidden, found, marks }: Props) {
  switch (block.kind) {
    case 'title':
      return (
        <View style={styles.titleBlock}>
          <Text style={[styles.overline, type.small]}>{block.book}</Text>
          <Text role="heading" aria-level={1} style={[styles.title, type.title]}>
            {`${block.heading}: ${block.title}`}
          </Text>
          {block.poet !== undefined && <Text style={[styles.poet, type.body]}>{block.poet}</Text>}
          <Text style={[styles.meta, type.small]}>
            {`${block.questions} questions · ${block.marks} marks`}
          </Text>
        </View>
      );
    case 'note':
      return <Text style={[styles.note, type.small]}>{block.text}</Text>;
    case 'heading':
      return (
        <Text role="heading" aria-level={2} style={[styles.heading, type.heading]}>
          {block.text}
        </Text>
      );
    case 'paragraph':
      return <Text style={[styles.body, type.body]}>{block.text}</Text>;
    case 'facts':
      return (
        <View style={styles.facts}>
          <Text role="heading" aria-level={2} style={[styles.factsHeading, type.label]}>
            {block.heading.toUpperCase()}
          </Text>
          {block.facts.map((fact) => (
            <Text key={fact.label} style={[styles.body, type.body, styles.fact]}>
              <Text style={styles.factLabel}>{`${fact.label}  `}</Text>
              {fact.value}
            </Text>
          ))}
        </View>
      );
    case 'verse':
      return (
        <View>
          <Text role="heading" aria-level={2} style={[styles.heading, type.heading]}>
            {block.heading}
          </Text>
          <View style={styles.verse}>
            {block.lines.map((line, index) => (
              // A line too long for the width goes on below, indented, as verse is set.
              <Text key={index} style={[styles.verseLine, type.body]}>
                {line}
              </Text>
            ))}
          </View>
          {block.caption !== '' && (
            <Text style={[styles.caption, type.small]}>{block.caption}</Text>
          )}
        </View>
      );
    case 'section':
      return (
        <View style={styles.section}>
          <Text style={[styles.sectionLetter, type.label]}>{`SECTION ${block.letter}`}</Text>
          <Text role="heading" aria-level={2} style={[styles.sectionTitle, type.heading]}>
            {block.title}
          </Text>
        </View>
      );
    case 'question':
      return (
        <Question
          block={block}
          type={type}
          answersHidden={answersHidden}
          found={found}
          marks={marks}
        />
      );
  }
});

const styles = StyleSheet.create({
  found: { backgroundColor: colors.foundWords },
  titleBlock: { paddingTop: 8 },
  overline: {
    color: colors.guideAccent,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  title: { marginTop: 4, color: colors.text, fontWeight: '700' },
  poet: { marginTop: 4, color: colors.textSecondary, fontStyle: 'italic' },
  meta: { marginTop: 8, color: colors.textSecondary },
  note: { color: colors.textSecondary, fontStyle: 'italic' },
  heading: { color: colors.text, fontWeight: '700' },
  body: { color: colors.text },
  facts: {
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.answerTint,
  },
  factsHeading: { color: colors.guideAccent, fontWeight: '700', letterSpacing: 0.8 },
  fact: { marginTop: 4 },
  factLabel: { color: colors.guideAccent, fontWeight: '700' },
  verse: { marginTop: 8, paddingLeft: 16 },
  verseLine: {
    color: colors.text,
    fontStyle: 'italic',
    paddingLeft: 24,
    textIndent: -24,
  } as object,
  caption: { marginTop: 6, color: colors.textSecondary },
  section: {
    paddingTop: 8,
    borderTopWidth: 2,
    borderTopColor: colors.guideAccent,
  },
  sectionLetter: { marginTop: 4, color: colors.guideAccent, fontWeight: '700', letterSpacing: 1 },
  sectionTitle: { color: colors.guideAccent, fontWeight: '700' },
  questionLine: { flexDirection: 'row' },
  number: { color: colors.guideAccent, fontWeight: '700' },
  question: { flex: 1, color: colors.text, fontWeight: '700' },
});
