/*
 * Checks the app's frame in a fresh browser context per journey: the first scene, the offline
 * banner and the notification bell. Each journey opens the page, waits for a scene to become
 * visible, acts on it and closes its context, so stored sign-ins and the offline switch do not
 * carry over to the next.
 */
import { sceneSelector, type Journey } from '../harness';
import { visible } from '../session';

export const shellJourneys: Journey[] = [
  {
    name: 'a first start shows the welcome scene',
    async run({ newPage, screenshot }) {
      const { page, context } = await newPage();
      await page.goto('/');
      await page.waitForSelector(sceneSelector('Intro0WeclomePage'), visible);
      await screenshot(page, 'shell-first-start');
      await context.close();
    },
  },
  {
    name: 'cutting the network shows "Connection Lost" within a second; restoring it hides it',
    async run({ newPage, screenshot }) {
      const { page, context } = await newPage();
      await page.goto('/');
      await page.waitForSelector(sceneSelector('Intro0WeclomePage'), visible);
      await context.setOffline(true);
      const banner = page.getByText('Connection Lost');
      // The timeout is the assertion itself: a banner that takes longer than a second fails the
      // journey.
      await banner.waitFor({ state: 'visible', timeout: 1000 });
      const box = await banner.boundingBox();
      // 844 * 0.85 is 717.4, so a banner whose top edge is at y 717 fails and one at 718 passes. A
      // missing box counts as a failure too.
      if (!box || box.y < 844 * 0.85) throw new Error(`banner is not at the bottom: ${JSON.stringify(box)}`);
      await screenshot(page, 'shell-offline');
      await context.setOffline(false);
      await banner.waitFor({ state: 'hidden', timeout: 1000 });
      await context.close();
    },
  },
  {
    name: 'two quick taps on the bell open the notification scene once',
    async run({ newPage, screenshot }) {
      const { page, context } = await newPage();
      await page.goto('/');
      // A stored mentor sign-in lands on the mentor dashboard without a server request.
      await page.evaluate(() => {
        // The values are stored as JSON, so the token is kept with its quotes. The page has to be
        // open on the app's origin first, because localStorage belongs to an origin.
        localStorage.setItem('accessToken', JSON.stringify('journey-token'));
        localStorage.setItem('userType', JSON.stringify('mentor'));
        localStorage.setItem('locale', JSON.stringify('en'));
      });
      // The app starts anew and finds the stored sign-in.
      await page.reload();
      await page.waitForSelector(sceneSelector('MentorDashboard'), visible);
      const bell = page.locator('[data-testid="core.notificationBell"]:visible').first();
      await bell.click();
      // force skips the checks that would hold the tap back while a scene moves over the bell. The
      // bell may already be gone by then, so a failed second tap is ignored; the back press below
      // gives the verdict.
      await bell.click({ force: true, timeout: 1000 }).catch(() => undefined);
      await page.waitForSelector(sceneSelector('NotificationIndex'), visible);
      await screenshot(page, 'shell-notifications');
      // One back press must lead straight back to the dashboard.
      await page.locator('[data-testid="core.header.back"]:visible').first().click({ timeout: 5000 });
      // A second copy of the scene would still match after one back press, and this wait would
      // time out.
      await page.waitForSelector(sceneSelector('NotificationIndex'), { state: 'detached', timeout: 5000 });
      await page.waitForSelector(sceneSelector('MentorDashboard'), visible);
      await context.close();
    },
  },
];
