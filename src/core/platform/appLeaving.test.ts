/*
 * Checks the phone's and the browser's whenAppLeaves against replaced platform events. The phone
 * case captures the handler given to AppState and feeds it one state per table row; the browser
 * case swaps the global document and window for bare event targets and dispatches on them. Both
 * then call the returned function to check that listening ends.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { whenAppLeaves } from './appLeaving.native';

// The tests run as the phone, which resolves './appLeaving' to the phone's file: the browser's by name.
const { whenAppLeaves: whenPageLeaves } =
  jest.requireActual<typeof import('./appLeaving')>('./appLeaving.ts');

describe('whenAppLeaves', () => {
  it.each([
    ['background', 1],
    ['inactive', 1],
    ['active', 0],
  ] as [AppStateStatus, number][])(
    'on the phone, the app going %s calls the listener %i time(s)',
    (state, calls) => {
      const handlers: ((state: AppStateStatus) => void)[] = [];
      const remove = jest.fn();
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
        handlers.push(handler as (state: AppStateStatus) => void);
        return { remove } as ReturnType<typeof AppState.addEventListener>;
      });
      const listener = jest.fn();
      const stop = whenAppLeaves(listener);
      // The listener is counted after one state per captured handler, so calling it on subscribing
      // would already fail the 'active' row, which expects 0.
      handlers.forEach((handler) => handler(state));
      expect(listener).toHaveBeenCalledTimes(calls);
      stop();
      expect(remove).toHaveBeenCalled();
    },
  );

  it('in the browser, the page hidden or unloading calls the listener; a page shown again does not', () => {
    // Stand-ins for the page's document and window: event targets with a visibility.
    const page = globalThis as { document?: unknown; window?: unknown };
    // Saved before the swap because these are the globals of the whole test run; the finally block
    // puts them back even when an expectation throws.
    const saved = { document: page.document, window: page.window };
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    Object.assign(page, { document: doc, window: win });
    try {
      const listener = jest.fn();
      const stop = whenPageLeaves(listener);
      doc.dispatchEvent(new Event('visibilitychange'));
      expect(listener).not.toHaveBeenCalled();
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      win.dispatchEvent(new Event('pagehide'));
      // One call comes from visibilitychange while hidden and one from pagehide: they are not
      // merged, so a listener must bear being called twice for one departure.
      expect(listener).toHaveBeenCalledTimes(2);
      stop();
      win.dispatchEvent(new Event('pagehide'));
      expect(listener).toHaveBeenCalledTimes(2);
    } finally {
      Object.assign(page, saved);
    }
  });
});
