/**
 * Runs `run` once the frame after this moment has been painted: a tap that opens a screen
 * first shows that it was taken (the pressed row, the menu starting to close), and the new
 * screen's mounting comes in a task of its own instead of holding back that paint. The
 * navigation state is read by its screens synchronously, so its renders cannot be made to
 * yield; moving them past the tap's paint is what keeps the tap answering at once.
 */
export function afterPaint(run: () => void): void {
  // A frame callback runs just before the paint; a timer set from it runs after the paint.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/**
 * A tap handler that runs `run` after the tap's paint (see `afterPaint`). Taps that come
 * while one is waiting are dropped: two quick taps on a card open its screen once.
 */
export function tapThenRun<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
  let waiting = false;
  return (...args: A) => {
    if (waiting) return;
    waiting = true;
    afterPaint(() => {
      waiting = false;
      run(...args);
    });
  };
}
