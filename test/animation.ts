/**
 * Waits on an animation's own steps rather than on a stretch of time: a check that a value stays
 * where it settled lets the animation step a few more times, however slow the machine.
 */
import { waitFor } from '@testing-library/react-native';

import * as fill from '../src/core/ui/fill';
import * as pie from '../src/tracks/pie';

async function moreCalls(spy: jest.SpyInstance, count: number): Promise<void> {
  const start = spy.mock.calls.length;
  try {
    await waitFor(() => expect(spy.mock.calls.length).toBeGreaterThanOrEqual(start + count));
  } finally {
    spy.mockRestore();
  }
}

/** Waits until the fill indicators on screen have taken `count` more steps between them. */
export function fillSteps(count: number): Promise<void> {
  return moreCalls(jest.spyOn(fill, 'nextFillValue'), count);
}

/** Waits until the track panel's pie has taken `count` more steps. */
export function pieSteps(count: number): Promise<void> {
  return moreCalls(jest.spyOn(pie, 'nextPieValue'), count);
}
