import { useEffect, useState } from 'react';

// Each picture element costs the page's thread a request and the handling of
// its answer. Drawn with the first screen, the home page's thirteen pictures
// kept that screen's first frame waiting by about a seventh of the start (at
// 4x CPU), and none of them could be in that frame anyway: their bytes were
// still on the way. So a picture drawn before the page's first frame draws its
// box alone, and its picture from the task after that frame on. The splash
// page's video (invisible until its own first frame has loaded) waits alike.
let painted = false;
const waiting = new Set<() => void>();

/** Runs `fn` in a task after the next frame: that task comes after the frame's paint. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

function afterFirstFrame(listener: () => void): () => void {
  waiting.add(listener);
  if (waiting.size === 1) {
    // The frame does not wait for the pictures.
    afterNextPaint(() => {
      painted = true;
      const listeners = [...waiting];
      waiting.clear();
      for (const l of listeners) l();
    });
  }
  return () => {
    waiting.delete(listener);
  };
}

/** False until the page has painted a frame with the first picture's (or video's) box in it; then true for good. */
export function useFirstFramePainted(): boolean {
  const [done, setDone] = useState(painted);
  useEffect(() => (done ? undefined : afterFirstFrame(() => setDone(true))), [done]);
  return done;
}
