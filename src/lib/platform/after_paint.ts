/**
 * Runs `action` once the browser has painted the current frame (a timer set from the next frame runs
 * after that frame's paint). Returns the function that cancels it.
 */
export function afterNextPaint(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const after = (): void => {
    frame = undefined;
    timer = setTimeout(action, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(after);
  else after();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
