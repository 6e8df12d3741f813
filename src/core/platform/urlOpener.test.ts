/*
 * Runs a table of values through both the address check and the opener, so the two must agree on
 * each one. The platform's Linking.openURL is replaced by a spy in every case, which keeps real
 * addresses from opening and lets the calls be counted.
 */
import { Linking } from 'react-native';

import { isWebAddress, openURL } from './urlOpener';

describe('the URL opener opens only web addresses', () => {
  it.each<[unknown, boolean]>([
    ['https://platform.example.org/uploads/cv.pdf', true],
    ['http://localhost:8080/privacy-policy', true],
    ['HTTPS://EXAMPLE.ORG/a', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://media/external/images/1', false],
    ['tel:+201000000001', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//example.org/no-scheme', false],
    ['uploads/cv.pdf', false],
    ['http://', false],
    [' https://example.org', false],
    ['https://example.org/a b', false],
    ['https://example.org/\u0000', false],
    ['', false],
    [null, false],
    [{ href: 'https://example.org' }, false],
  ])('%p → %p', async (url, opens) => {
    const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(isWebAddress(url)).toBe(opens);
    await expect(openURL(url)).resolves.toBe(opens);
    // The count shows that a refused value never reaches the platform; a false result alone could
    // also come from a failed opening.
    expect(spy).toHaveBeenCalledTimes(opens ? 1 : 0);
    spy.mockRestore();
  });

  it('a failing opener resolves false instead of throwing', async () => {
    // The address passes the check, so the false can come only from the rejected call.
    const spy = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(openURL('https://example.org')).resolves.toBe(false);
    spy.mockRestore();
  });
});
