import type {Frames} from './types';

// A frame's callback runs just before that frame is painted, so the one of the frame after
// next runs once the current frame is on the screen.
function afterPaint(callback: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(frame);
}

// The phone lays out only what a scroll view shows, so a first paint gains nothing from a split.
export const frames: Frames = {splitsFirstPaint: false, afterPaint};
