import { whenRequestsSettled } from '../api/HttpClient';

/**
 * In the browser: once the first screen's requests are answered and the page is idle, the
 * moment for the libraries and fonts no first screen needs. On the phone: at once.
 */
export function whenFirstScreenSettled(): Promise<void> {
  if (process.env.EXPO_OS !== 'web') return Promise.resolve();
  const idle = () =>
    new Promise<void>((resolve) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => resolve(), { timeout: 2000 })
        : setTimeout(resolve, 0),
    );
  // The first screen's requests go out in its first effects: an idle moment first lets them start.
  return idle().then(whenRequestsSettled).then(idle);
}
