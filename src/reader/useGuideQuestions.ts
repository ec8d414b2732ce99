import { useEffect, useState } from 'react';

import { readGuideQuestions, type GuideQuestions } from './guideQuestions';
import { useDocumentPorts } from './ports';

/**
 * The questions and answer boxes of the guide whose text-view file is `text`, read once it is
 * given; `undefined` until then, and for good where the file cannot be read.
 */
export function useGuideQuestions(text: string | undefined): GuideQuestions | undefined {
  const { assets } = useDocumentPorts();
  const [read, setRead] = useState<{ text: string; guide?: GuideQuestions }>();
  useEffect(() => {
    if (!text) return;
    let live = true;
    void readGuideQuestions(assets, text).then((guide) => live && setRead({ text, guide }));
    return () => {
      live = false;
    };
  }, [assets, text]);
  return read && read.text === text ? read.guide : undefined;
}
