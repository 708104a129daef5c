import {useEffect, useState} from 'react';
import {frames} from '../platform/frames';

/**
 * False while a screen's first frame is drawn where the host gains by it (the browser), true
 * from the frame after it: a screen draws what lies well below the fold a frame later, so its
 * first paint lays out only what the first screen shows. Elsewhere, unless `wanted`, and on
 * later renders, always true.
 */
export function useAfterFirstFrame(wanted = true): boolean {
  const [ready, setReady] = useState(!wanted || !frames.splitsFirstPaint);
  useEffect(() => (ready ? undefined : frames.afterPaint(() => setReady(true))), [ready]);
  return ready;
}
