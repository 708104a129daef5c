import type {Frames} from './types';

// A frame's callback runs just before that frame is painted, so the one of the frame after
// next runs once the current frame is on the screen.
function afterPaint(callback: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(frame);
}

export const frames: Frames = {splitsFirstPaint: true, afterPaint};
