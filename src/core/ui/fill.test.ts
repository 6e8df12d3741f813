/*
 * Checks the fill arithmetic on its own, then the hook that advances it over time. The random draw
 * is passed in both times, which makes each step exact.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fillMaxStep, nextFillValue, share, shown, wholePercent } from './fill';
import { useFillAnimation } from './useFillAnimation';

describe('fill steps', () => {
  // A step adds draw × 0.2 and stops at the target: 0 with draw 0.5 gives 0.1, while 0.95 with
  // draw 0.99 would reach 1.148 and becomes 1. A NaN target counts as 0, so 0.3 falls to 0.
  it.each([
    // current, target, draw, next
    [0, 1, 0.5, 0.1],
    [0, 1, 0, 0],
    [0.95, 1, 0.99, 1],
    [0, 0, 0.7, 0],
    // a lowered target pulls the value down to it
    [0.6, 0.25, 0.1, 0.25],
    // an uncapped target lets the value pass 1
    [1, 70 / 63, 0.9, 70 / 63],
    [0.3, Number.NaN, 0.5, 0],
  ])('from %p towards %p with draw %p gives %p', (current, target, draw, next) => {
    expect(nextFillValue(current, target, draw)).toBeCloseTo(next, 10);
  });

  it('never climbs a whole step or more at once', () => {
    expect(nextFillValue(0, 1, 0.999999)).toBeLessThan(fillMaxStep);
  });

  // A maximum of zero or NaN gives 0, so no Infinity or NaN reaches an indicator.
  it.each([
    [7, 35, 0.2],
    [6, 12, 0.5],
    [0, 9, 0],
    [5, 0, 0],
    [3, Number.NaN, 0],
  ])('share of %p against %p is %p', (count, max, expected) => {
    expect(share(count, max)).toBeCloseTo(expected, 10);
  });

  // Rounding affects the text only: 0.999 reads as 100% while the drawn value stays 0.999. 40 / 35
  // is clamped to 1 before either is made.
  it.each([
    [0.2, '20%', 0.2],
    [0.999, '100%', 0.999],
    [40 / 35, '100%', 1],
    [-0.5, '0%', 0],
    [Number.NaN, '0%', 0],
  ])('%p shows as %p', (value, percent, clamped) => {
    expect(wholePercent(value)).toBe(percent);
    expect(shown(value)).toBe(clamped);
  });
});

describe('useFillAnimation', () => {
  beforeEach(() => jest.useFakeTimers());

  it('is indeterminate for a second, then climbs in 200 ms steps to a target read at each step', () => {
    // A fixed draw of 0.5 makes each climb 0.1.
    const { result, rerender } = renderHook(
      ({ target }: { target: number }) => useFillAnimation(target, () => 0.5),
      {
        initialProps: { target: 0 },
      },
    );
    expect(result.current).toEqual({ value: 0, indeterminate: true });
    act(() => jest.advanceTimersByTime(999));
    expect(result.current.indeterminate).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toEqual({ value: 0, indeterminate: false });
    // Before the answer the target is 0 and the value stays there.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.value).toBe(0);
    // The new target is picked up without restarting the spin. One step gives 0.1; the next two
    // give 0.2 and then 0.3, which is cut to 0.25.
    rerender({ target: 0.25 });
    act(() => jest.advanceTimersByTime(200));
    expect(result.current.value).toBeCloseTo(0.1);
    act(() => jest.advanceTimersByTime(400));
    expect(result.current.value).toBeCloseTo(0.25);
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.value).toBeCloseTo(0.25);
  });

  it('stops its timers on unmount', () => {
    const { unmount } = renderHook(() => useFillAnimation(1));
    // 1400 ms is past the 1000 ms spin and into the climb, so the one timer counted belongs to the
    // stepping, and unmounting must clear it.
    act(() => jest.advanceTimersByTime(1400));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
