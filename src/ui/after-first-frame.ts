import {useEffect, useState} from 'react';
import {Platform} from 'react-native';

/**
 * False while a screen's first frame is drawn in the browser, true from the frame after it: a
 * screen draws what lies well below the fold a frame later, so its first paint lays out only
 * what the first screen shows. On the phone, unless `wanted`, and on later renders, always true.
 */
export function useAfterFirstFrame(wanted = true): boolean {
  const [ready, setReady] = useState(!wanted || Platform.OS !== 'web');
  useEffect(() => {
    if (ready) {
      return undefined;
    }
    // The first callback runs just before the first frame is painted, the second before the next.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setReady(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready;
}
