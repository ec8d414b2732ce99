import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ReaderParams } from '@/navigation/routes';
import { isPhone, isWeb, platformName } from '@/platform/constants';
import { colors } from '@/theme';

import { prepareDocumentCopy } from './documentCopy';
import { useDocumentPorts } from './documentPorts';
import { openEarly } from './openEarly';
import { PdfView } from './PdfView';
import { takeAhead } from './readAhead';
import type { ReaderControl } from './control';
import {
  fingerprintOf,
  PlaceKeeper,
  placeToOpen,
  readStoredPlace,
  type ReadingPlace,
} from './readingPlace';
import type { EarlyDocument, WordsWithin } from './types';

type Props = {
  /** The document's path in the app package. */
  asset: string;
  /**
   * Its practice copy's path (the same pages with the model answers left out), where it has one;
   * the view shows that while `answersHidden`.
   */
  practise?: string;
  /** The answers are hidden; `undefined` while the app's choice is not known yet. */
  answersHidden?: boolean;
  /** The size the view asks for; the layout clamps it to the body. */
  width: number;
  height: number;
  /**
   * The reader's page has come in: the view takes the keyboard's focus then (or as it appears,
   * if later). Without a page around it, at once.
   */
  arrived?: boolean;
  /** Where to open instead of the student's place: a question the search found. */
  at?: ReaderParams;
  /** Where to open instead of either: the place the text view was at, a question's top. */
  start?: ReadingPlace;
  /** Where on its page the question found stands: its words are pointed out there alone. */
  within?: WordsWithin;
  /**
   * Whether the student's place is kept on the device and the guide opens there (the default);
   * otherwise it opens at its top at once, with nothing read from the store or written to it.
   */
  keepPlace?: boolean;
  /** The chapter, for the view's name: "Chapter 3: The Clockmaker’s Apprentice". */
  label?: string;
  /** The reader's meeting point, which the view registers with while it shows the pages. */
  control?: ReaderControl;
  /**
   * The guide's text-view file: where the student's place may have been kept too, and where its
   * answer boxes stand (a tap on an empty box of the practice copy reveals that answer, where the
   * platform's view takes taps).
   */
  text?: string;
};

type Copy = {
  /** The rendition shown (the document's asset path, or its practice copy's). */
  asset?: string;
  /** The path of the copy once the preparation has written it. */
  path?: string;
  /** Where the platform's view starts on the bytes as soon as they are read (the web's does). */
  early?: EarlyDocument;
  /** Where the student left the document last time, and where their place is kept now. */
  place?: PlaceKeeper;
};

/**
 * The copy of the rendition `asset` (the guide, or its practice copy) once the preparation has
 * written it: none until then, and for good when the preparation fails. It starts when the view
 * is first shown, and again each time the rendition changes, for that is an opening of the other
 * one: its copy is written afresh too, while the copy shown stays until the new one is in place
 * (its view carries the reading place over). A rendition asked for and taken back before its copy
 * was written changes nothing.
 *
 * A failed preparation is deliberately left uncaught: its rejection goes to the platform's handling
 * of unhandled rejections, and the view shows its spinner. A view that has gone by the time the
 * copy is written changes nothing (the copy is still written).
 *
 * The bytes the copy is written from are also handed to the view, which may begin opening them
 * (and, on an opening, draw the first page at the box's `width`) while they are written, unless it
 * began on the same document's bytes as its card was pressed; the view still shows nothing before
 * the copy is in place.
 *
 * On an opening the place the student left the guide at is read from the device's store; it holds
 * for the very bytes it was kept in only (their fingerprint), and a store that fails or does not
 * answer soon leaves the view to open at the top.
 */
function useDocumentCopy(
  asset: string | undefined,
  renditions: readonly string[],
  width: { current: number },
  keptAlsoIn: string | undefined,
  keepPlace: boolean,
): Copy {
  const ports = useDocumentPorts();
  const [copy, setCopy] = useState<Copy>({});
  /** The copy shown, as the last commit left it (read by the preparations, not by the render). */
  const shown = useRef<Copy>({});
  /** The rendition last asked for: a preparation for another one is no longer wanted. */
  const wanted = useRef<string>(undefined);
  /** Every opening begun, each released when the view goes (and one not wanted, at once). */
  const openings = useRef(new Set<EarlyDocument>());
  const mounted = useRef(false);
  useLayoutEffect(() => {
    shown.current = copy;
  }, [copy]);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Started before the first frame is painted (the spinner's), not after it: the reads and writes
  // are asynchronous, so nothing waits for them, and the document is in view a frame sooner.
  useLayoutEffect(() => {
    // The ref keeps it to one preparation where effects run twice (React's strict mode), and
    // a rendition taken back before its copy was written to the one shown.
    if (asset === undefined || asset === wanted.current) return;
    wanted.current = asset;
    if (asset === shown.current.asset) return;
    const guide = renditions[0]!;
    const opening = shown.current.path === undefined;
    const stored = opening && keepPlace ? readStoredPlace(ports.store, guide) : undefined;
    let fingerprint = '';
    let early: EarlyDocument | undefined;
    const assets = {
      read: async (path: string) => {
        const bytes = await ports.assets.read(path);
        fingerprint = fingerprintOf(bytes);
        if (mounted.current && wanted.current === asset) {
          early = opening
            ? (takeAhead(path) ?? openEarly(bytes, () => width.current))
            : // Another rendition opens where the reading is, seldom on page 1 at fit width.
              openEarly(bytes, () => 0);
          if (early) openings.current.add(early);
        }
        return bytes;
      },
    };
    const prepared = prepareDocumentCopy(asset, { ...ports, assets });
    const letGo = () => {
      early?.release();
      if (early) openings.current.delete(early);
    };
    prepared.catch(() => {
      letGo();
      // The copy shown is of the other rendition: it goes too.
      if (mounted.current && wanted.current === asset) setCopy({});
    });
    void prepared.then(async (path) => {
      let place: PlaceKeeper | undefined;
      if (keepPlace) {
        const record = await stored;
        const initial = opening
          ? await placeToOpen(
              record,
              keptAlsoIn ? [...renditions, keptAlsoIn] : renditions,
              { asset, fingerprint },
              ports.assets,
            )
          : undefined;
        place = new PlaceKeeper(ports.store, guide, asset, fingerprint, initial, record);
      }
      if (mounted.current && wanted.current === asset) setCopy({ asset, path, early, place });
      else letGo();
    });
  }, [asset, keepPlace, keptAlsoIn, ports, renditions, width]);
  useEffect(() => {
    const begun = openings.current;
    return () => {
      for (const opening of begun) opening.release();
      begun.clear();
    };
  }, []);
  return copy;
}

/**
 * Shows a packaged document: a spinner while its copy is being written, then the copy. A guide
 * with a practice copy shows that while the answers are hidden, switching between the two where
 * the reading is. A guide the view could not open offers Try again, which starts over: a new copy
 * and a new view.
 */
export function DocumentView(props: Props) {
  const [attempt, setAttempt] = useState(0);
  const { assets } = useDocumentPorts();
  const retry = () => {
    // What was read could not be opened: the new attempt reads the guide afresh.
    for (const rendition of [props.asset, props.practise]) {
      if (rendition) assets.spoilt?.(rendition);
    }
    setAttempt((count) => count + 1);
  };
  return <DocumentAttempt key={attempt} {...props} onRetry={retry} />;
}

function DocumentAttempt({
  asset,
  practise,
  answersHidden,
  width,
  height,
  arrived = true,
  at,
  start,
  within,
  keepPlace = true,
  label,
  control,
  text,
  onRetry,
}: Props & { onRetry(): void }) {
  // The box's width, for a view that draws the first page ahead at the width it will have.
  const boxWidth = useRef(0);
  const renditions = useMemo(() => (practise ? [asset, practise] : [asset]), [asset, practise]);
  // With a practice copy the view waits for the app's choice, so as never to show the other one.
  let showing: string | undefined = asset;
  if (practise)
    showing = answersHidden === undefined ? undefined : answersHidden ? practise : asset;
  const {
    asset: shown,
    path,
    early,
    place,
  } = useDocumentCopy(showing, renditions, boxWidth, text, keepPlace);
  const practising = text !== undefined && shown === practise;
  const answerTaps = useMemo(() => (practising ? { text } : undefined), [practising, text]);
  let content;
  if (path === undefined) {
    content = <ActivityIndicator testID="document-spinner" size="large" color={colors.spinner} />;
  } else if (isPhone || isWeb) {
    content = (
      <PdfView
        path={path}
        early={early}
        place={place}
        at={at}
        start={start}
        within={within}
        label={label}
        control={control}
        focus={arrived}
        onRetry={onRetry}
        answerTaps={answerTaps}
      />
    );
  } else {
    content = <Text>{`pdf_network not supported in ${platformName} yet`}</Text>;
  }
  // Yoga takes lengths as 32-bit floats, in which the largest finite double is infinity, so the
  // requested size goes in as the bound of a box that fills the body: min(request, body) either way.
  return (
    <View
      testID="document-box"
      onLayout={(event) => {
        boxWidth.current = event.nativeEvent.layout.width;
      }}
      style={[
        styles.box,
        path === undefined && styles.centred,
        { maxWidth: width, maxHeight: height },
      ]}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
