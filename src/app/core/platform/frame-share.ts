/**
 * The main-thread time that the callbacks of one animation frame have reported so far. The
 * schedulers that build and write map content frame by frame share it, so that together they
 * keep a frame within their budgets instead of each spending its own. A frame is known by the
 * time its callbacks are given, which is the same for every callback of one frame.
 */
let currentFrame: number | undefined;
let spentInFrame = 0;

/** The time reported so far by callbacks of the frame with this frame time. */
export function frameTimeSpent(frameTime: number): number {
  return frameTime === currentFrame ? spentInFrame : 0;
}

/** Reports time spent by a callback of the frame with this frame time. */
export function spendFrameTime(frameTime: number, ms: number): void {
  if (frameTime !== currentFrame) {
    currentFrame = frameTime;
    spentInFrame = 0;
  }
  spentInFrame += ms;
}
