/*
 * Logs in with fetch calls made inside the page, then writes the token, profile and settings to
 * that origin's localStorage and returns the token.
 */
import type { Page } from 'playwright-core';

/** Signs a teacher in through the API and keeps what the app keeps after a login. */
export async function signIn(page: Page, code: string, password: string, extra: Record<string, unknown> = {}): Promise<string> {
  // Needs a baseURL on the browser context; the page must be on the server's origin before
  // relative fetches and localStorage work.
  await page.goto('/');
  return page.evaluate(
    async ({ code, password, extra }) => {
      const login = await fetch('/api/learner/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: code, password, login_type: 'teacher' }),
      });
      const { access_token } = await login.json();
      const profile = await (await fetch('/api/learner/currnetUserInfo', { headers: { authorization: `Bearer ${access_token}` } })).json();
      localStorage.clear();
      localStorage.setItem('accessToken', JSON.stringify(access_token));
      localStorage.setItem('userType', JSON.stringify('teacher'));
      localStorage.setItem('profile', JSON.stringify(profile));
      localStorage.setItem('locale', JSON.stringify('en'));
      // Written last, so an extra replaces a default: { locale: 'sv' } overwrites "en", stored
      // with its JSON quotes.
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(key, JSON.stringify(value));
      return access_token as string;
    },
    { code, password, extra },
  );
}

