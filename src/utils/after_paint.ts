// Work that answers a tap in two steps: the cheap part is painted first, the rest follows in a task of its own.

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
