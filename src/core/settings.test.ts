/*
 * Checks which server origins are accepted and how environment text becomes settings, including
 * the fallback to development defaults. Environments are passed in as plain objects, so
 * process.env plays no part.
 */
import { checkServerOrigin, settingsFromEnv } from './settings';

describe('settings', () => {
  it.each([
    ['https://platform.example.org', true],
    ['https://platform.example.org:8443', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:9000', true],
    ['http://platform.example.org', false],
    ['https://platform.example.org/', false],
    ['https://platform.example.org/api', false],
    ['ftp://localhost', false],
    ['not an address', false],
  ])('ServerOrigin %s accepted: %p', (origin, ok) => {
    // Null means accepted. A trailing slash fails because the parsed origin drops it and no longer
    // equals the input.
    expect(checkServerOrigin(origin) === null).toBe(ok);
  });

  it('reads the environment with development defaults', () => {
    expect(settingsFromEnv({}).ServerOrigin).toBe('http://localhost:8080');
    const s = settingsFromEnv({
      SERVER_ORIGIN: 'https://a.example',
      SUPPORT_PHONE_NUMBERS: '+1 555, +2 666',
    });
    expect(s.ServerOrigin).toBe('https://a.example');
    expect(s.SupportPhoneNumbers).toEqual(['+1 555', '+2 666']);
    // No link was given, so it follows the origin set above, not the development one.
    expect(s.PromoVideoLink).toBe('https://a.example/promo-video');
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['120', 120],
    [' 180 ', 180],
    ['-300', -300],
    ['840', 840],
    ['841', 0],
    ['-721', 0],
    ['90.5', 0],
    ['two hours', 0],
  ])('SERVER_CLOCK_OFFSET_MINUTES %j gives %d', (raw, minutes) => {
    // The limits -720 and 840 are inclusive: 840 is kept, while 841 falls back to 0.
    expect(settingsFromEnv({ SERVER_CLOCK_OFFSET_MINUTES: raw }).ServerClockOffsetMinutes).toBe(minutes);
  });
});
