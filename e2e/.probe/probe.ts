/*
 * Opens the URL given on the command line in headless Chromium, signs in through the API, reloads
 * and takes a screenshot after five seconds. Console messages, page errors and API responses are
 * printed from the first load on, since the listeners are attached before the navigation.
 */
import { chromium } from 'playwright-core';
const [,, url] = process.argv;
(async () => {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 300)));
  page.on('pageerror', (e) => console.log('pageerror:', e.message.slice(0, 500)));
  page.on('response', (r) => { if (r.url().includes('/api/')) console.log('api', r.status(), r.url()); });
  await page.goto(url);
  // Runs inside the page, so it needs the navigation first: the relative API paths and
  // localStorage both belong to the page's origin. Values are stored as JSON, so the locale keeps
  // its quotes.
  await page.evaluate(async () => {
    const login = await fetch('/api/learner/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: '100001', password: 'teacher-pass-1', login_type: 'teacher' }) });
    const { access_token, user_type } = await login.json();
    const profile = await (await fetch('/api/learner/currnetUserInfo', { headers: { authorization: `Bearer ${access_token}` } })).json();
    localStorage.clear();
    localStorage.setItem('accessToken', JSON.stringify(access_token));
    localStorage.setItem('userType', JSON.stringify(user_type));
    localStorage.setItem('profile', JSON.stringify(profile));
    localStorage.setItem('locale', JSON.stringify('en'));
  });
  await page.reload();
  await page.waitForTimeout(5000);
  await page.screenshot({ path: '/tmp/portfolio/probe.png' });
  await browser.close();
})();
