/*
 * Checks that deferred work stays out of the call that asked for it, and that a wrapped tap
 * handler holds at most one waiting run.
 */
import { afterPaint, tapThenRun } from './afterPaint';

describe('work moved past the tap’s paint', () => {
  // With fake timers, `runAllTimers` drives both the frame and the zero-delay timer that its
  // callback sets.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only after the next frame, not within the tap', () => {
    const order: string[] = [];
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
    afterPaint(() => order.push('navigated'));
    order.push('tap handled');
    expect(order).toEqual(['tap handled']);
    expect(frame).toHaveBeenCalledTimes(1);
    jest.runAllTimers();
    expect(order).toEqual(['tap handled', 'navigated']);
    frame.mockRestore();
  });

  it('drops taps that come while one waits, and takes the next tap after it ran', () => {
    const opened: number[] = [];
    const open = tapThenRun((id: number) => opened.push(id));
    open(1);
    open(2); // a double tap on a card: one screen
    expect(opened).toEqual([]);
    jest.runAllTimers();
    expect(opened).toEqual([1]);
    // The waiting flag was cleared when the first run started, so this tap is accepted.
    open(3);
    jest.runAllTimers();
    expect(opened).toEqual([1, 3]);
  });
});
