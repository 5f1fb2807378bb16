// Work that follows a painted frame in a task of its own: the rest of a tap's answer once its cheap part is
// painted, or a step between frames that needs to know how much of the frame is left.

/**
 * Runs `task` in a task of its own once the next frame has been painted, with the time that frame began;
 * returns its cancel.
 */
export function afterPaint(task: (frameStart: number) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame((frameStart) => {
    timer = setTimeout(() => task(frameStart), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
