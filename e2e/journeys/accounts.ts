import type { Page } from 'playwright-core';

import { sceneSelector, type Journey, type JourneyContext } from '../harness';
import { byTestId, openSideMenu, settled, steady, toastsGone, visible } from '../session';

type Lang = 'en' | 'ar';

async function waitScene(page: Page, key: string): Promise<void> {
  await page.waitForSelector(sceneSelector(key), visible);
}

async function tap(page: Page, testID: string): Promise<void> {
  await page.locator(byTestId(testID)).first().click();
}

/** Types into a field and leaves it, as a user moving on does. */
async function fill(page: Page, testID: string, text: string, leave = true): Promise<void> {
  const field = page.locator(byTestId(testID)).first();
  await field.fill(text);
  if (leave) await field.blur();
}

async function expectText(page: Page, text: string): Promise<void> {
  // Screens below the current one stay in the page, hidden.
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 });
}

/** The header's back button of the root stack. */
async function goBack(page: Page): Promise<void> {
  await page
    .getByLabel(/(^Go back$)|(, back$)|(^رجوع$)/)
    .filter({ visible: true })
    .first()
    .click();
}

/** Lets a fading dialog or a sliding screen come to rest before it is looked at. */
async function settle(page: Page): Promise<void> {
  if (!(await settled(page))) throw new Error('the screen did not come to rest');
}

const hidden = { state: 'hidden' as const, timeout: 10_000 };

/** Picks the first directorate and the first administration of the registration form. */
async function pickPlace(page: Page, form: string, dialogOpen = false): Promise<void> {
  if (!dialogOpen) await tap(page, `accounts.${form}.moderya`);
  await page.waitForSelector(byTestId(`accounts.${form}.moderyaDialog.item.0`), visible);
  await tap(page, `accounts.${form}.moderyaDialog.item.0`);
  await page.waitForSelector(byTestId(`accounts.${form}.moderyaDialog.item.0`), hidden);
  // The administrations of the directorate picked come from the server.
  await tap(page, `accounts.${form}.edara`);
  await page.waitForSelector(byTestId(`accounts.${form}.edaraDialog.item.0`), visible);
  await tap(page, `accounts.${form}.edaraDialog.item.0`);
  await page.waitForSelector(byTestId(`accounts.${form}.edaraDialog.item.0`), hidden);
}

/** Waits until the button takes taps. */
async function enabled(page: Page, testID: string): Promise<void> {
  try {
    await page.waitForFunction(
      (id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
          (e) => e.checkVisibility() && e.getAttribute('aria-disabled') !== 'true',
        ),
      testID,
      { timeout: 10_000 },
    );
  } catch {
    throw new Error(`${testID} is still disabled`);
  }
}

async function expectDirection(page: Page, dir: 'rtl' | 'ltr'): Promise<void> {
  const actual = await page.evaluate(() => document.documentElement.dir);
  if (actual !== dir) throw new Error(`layout direction is ${actual}, expected ${dir}`);
}

/** Opens the app with a stored language (as after a switch), nobody signed in. */
export async function openApp(ctx: JourneyContext, lang: Lang): Promise<Page> {
  const { page } = await ctx.newPage();
  await page.goto('/');
  await page.evaluate((tag) => {
    localStorage.clear();
    localStorage.setItem('locale', JSON.stringify(tag));
    localStorage.setItem('korsa-tavlo.layout-direction', tag === 'ar' ? 'rtl' : 'ltr');
  }, lang);
  await page.reload();
  await waitScene(page, 'Intro0WeclomePage');
  await expectDirection(page, lang === 'ar' ? 'rtl' : 'ltr');
  return page;
}

/**
 * Opens a scene the app offers no button for (the teacher-only login) through the navigation
 * object React Navigation hands the current scene.
 */
export async function navigateTo(page: Page, from: string, to: string): Promise<void> {
  await page.evaluate(
    ([fromKey, toKey]) => {
      const node = document.querySelector(`[data-testid="scene.${fromKey}"]`) as unknown as Record<
        string,
        unknown
      > | null;
      const fiberKey = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      let fiber = fiberKey
        ? (node[fiberKey] as {
            return?: unknown;
            memoizedProps?: { navigation?: { navigate(n: string): void } };
          })
        : undefined;
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return as typeof fiber;
      if (!fiber?.memoizedProps?.navigation) throw new Error('no navigation object found');
      fiber.memoizedProps.navigation.navigate(toKey);
    },
    [from, to],
  );
  await waitScene(page, to);
}

/** From the welcome screen through the six slides to the role choice, with screenshots if asked. */
export async function throughSlides(page: Page, shots?: { ctx: JourneyContext; lang: Lang }): Promise<void> {
  await tap(page, 'accounts.welcome.start');
  await waitScene(page, 'Intro1InfoPage');
  for (let slide = 1; slide <= 6; slide++) {
    const watch = page.locator(byTestId('accounts.intro.watch'));
    // The pager has slid to the slide before it is looked at.
    await settle(page);
    // Every slide is in the page; only the one in the window counts as shown.
    const box = await watch.boundingBox();
    const watchShown = !!box && box.x >= 0 && box.x + box.width <= (page.viewportSize()?.width ?? 390);
    if (watchShown !== (slide === 6))
      throw new Error(`watch row ${watchShown ? 'shown' : 'missing'} on slide ${slide}`);
    if (shots) await shots.ctx.screenshot(page, `accounts-${shots.lang}-intro-slide${slide}`);
    if (slide < 6) await tap(page, 'accounts.intro.next');
  }
  await tap(page, 'accounts.intro.done');
  await waitScene(page, 'Intro2LoginAsPage');
}

async function toLogin(page: Page, role: 'teacher' | 'mentor'): Promise<void> {
  await throughSlides(page);
  await tap(page, `accounts.loginAs.${role}`);
  await waitScene(page, 'LoginPage');
}

async function logIn(page: Page, code: string, password: string): Promise<void> {
  await fill(page, 'accounts.login.code', code, false);
  await fill(page, 'accounts.login.password', password, false);
  await tap(page, 'accounts.login.submit');
}

/** A teacher code and contact details no one has yet. */
function newTeacher() {
  const stamp = String(Date.now()).slice(-7);
  return {
    code: `7${stamp}`,
    password: 'journey-pass-1',
    email: `journey.${stamp}@school.edu.eg`,
    phone: `010${stamp.padStart(8, '0')}`.slice(0, 11),
    nationalId: `2900101${stamp}`.slice(0, 14),
  };
}

export const accountsJourneys: Journey[] = [
  {
    name: 'accounts: first start, Arabic and back, slides, role choice, teacher login, side menu, sign-out',
    async run(ctx) {
      const { page, context } = await ctx.newPage();
      await page.goto('/');
      await waitScene(page, 'Intro0WeclomePage');
      await expectText(page, 'Start Journey');
      await ctx.screenshot(page, 'accounts-en-welcome');

      // To Arabic: the app restarts right to left; the name lines and the link stay Latin.
      await tap(page, 'accounts.welcome.language');
      await page.waitForLoadState('load');
      await waitScene(page, 'Intro0WeclomePage');
      await expectDirection(page, 'rtl');
      await expectText(page, 'ابدأ الرحلة');
      await expectText(page, 'Change to English Language');
      for (const latin of ['Privacy Policy', ' Korsa Tavlo ', 'Ambrel']) await expectText(page, latin);
      await ctx.screenshot(page, 'accounts-ar-welcome');

      // And back to English.
      await tap(page, 'accounts.welcome.language');
      await page.waitForLoadState('load');
      await waitScene(page, 'Intro0WeclomePage');
      await expectDirection(page, 'ltr');
      await expectText(page, 'Start Journey');

      await throughSlides(page, { ctx, lang: 'en' });
      await ctx.screenshot(page, 'accounts-en-role-choice');
      await tap(page, 'accounts.loginAs.teacher');
      await waitScene(page, 'LoginPage');
      await expectText(page, 'Login as Teacher');
      await ctx.screenshot(page, 'accounts-en-login-teacher');

      await logIn(page, '100001', 'teacher-pass-1');
      await waitScene(page, 'FocusTrackPage');
      await openSideMenu(page, 'FocusTrackPage');
      await expectText(page, 'Learning Path');
      await ctx.screenshot(page, 'accounts-en-side-menu-teacher');

      await tap(page, 'accounts.sideMenu.entry.logout');
      await waitScene(page, 'Intro0WeclomePage');
      const token = await page.evaluate(() => localStorage.getItem('accessToken'));
      if (token !== null) throw new Error('the sign-in is still stored after sign-out');
      await context.close();
    },
  },
  {
    name: 'accounts: a new teacher registers end to end and lands on track selection',
    async run(ctx) {
      const page = await openApp(ctx, 'en');
      await toLogin(page, 'teacher');
      await tap(page, 'accounts.login.register');
      await waitScene(page, 'TeacherRegisterPage');
      await page.waitForSelector(byTestId('accounts.teacherRegister.code'), visible);
      await ctx.screenshot(page, 'accounts-en-teacher-register');

      const teacher = newTeacher();
      await fill(page, 'accounts.teacherRegister.code', teacher.code, false);
      // A short password and a bad address first: their messages show, the button stays off.
      await fill(page, 'accounts.teacherRegister.password', 'short');
      await fill(page, 'accounts.teacherRegister.email', 'journey@school.info');
      await expectText(page, 'Password must be more than 8 character');
      await expectText(page, 'Email is invalid');
      await ctx.screenshot(page, 'accounts-en-teacher-register-errors');
      await fill(page, 'accounts.teacherRegister.password', teacher.password);
      await fill(page, 'accounts.teacherRegister.email', teacher.email);
      await fill(page, 'accounts.teacherRegister.phone', teacher.phone);
      await fill(page, 'accounts.teacherRegister.nationalId', teacher.nationalId);

      await tap(page, 'accounts.teacherRegister.moderya');
      await page.waitForSelector(byTestId('accounts.teacherRegister.moderyaDialog.item.0'), visible);
      await settle(page);
      await ctx.screenshot(page, 'accounts-en-teacher-register-moderya');
      await pickPlace(page, 'teacherRegister', true);
      await enabled(page, 'accounts.teacherRegister.submit');
      await settle(page);
      await ctx.screenshot(page, 'accounts-en-teacher-register-filled');
      await tap(page, 'accounts.teacherRegister.submit');

      await waitScene(page, 'Validate');
      await expectText(page, 'Congratulations!');
      await ctx.screenshot(page, 'accounts-en-validate');
      await tap(page, 'accounts.validate.next');
      await page.waitForLoadState('load');
      await waitScene(page, 'TracksSelectPage');
      await page.context().close();
    },
  },
  {
    name: 'accounts: teacher 100005 completes the forced information update',
    async run(ctx) {
      // In Arabic first, to look at the screen, then out through its logout button.
      const arabic = await openApp(ctx, 'ar');
      await toLogin(arabic, 'teacher');
      await logIn(arabic, '100005', 'teacher-pass-5');
      await waitScene(arabic, 'InformationUpdate');
      await expectText(arabic, 'تحديث البيانات');
      await ctx.screenshot(arabic, 'accounts-ar-information-update');
      await tap(arabic, 'accounts.update.logout');
      await arabic.waitForLoadState('load');
      await waitScene(arabic, 'Intro0WeclomePage');
      await arabic.context().close();

      const page = await openApp(ctx, 'en');
      await toLogin(page, 'teacher');
      await logIn(page, '100005', 'teacher-pass-5');
      await waitScene(page, 'InformationUpdate');
      await expectText(page, 'Information Update');
      if (await page.locator(byTestId('core.header.back')).count())
        throw new Error('the forced update offers a way back');
      await fill(page, 'accounts.update.password', 'hoda-new-pass');
      await fill(page, 'accounts.update.confirmPassword', 'hoda-other');
      await expectText(page, "Password confirmation doesn't match");
      await fill(page, 'accounts.update.confirmPassword', 'hoda-new-pass');
      await fill(page, 'accounts.update.email', 'hoda.salem@tavlo.edu.eg');
      await fill(page, 'accounts.update.phone', '01001000005');
      await fill(page, 'accounts.update.nationalId', '29105050500055');
      await ctx.screenshot(page, 'accounts-en-information-update');
      await tap(page, 'accounts.update.submit');
      await page.waitForLoadState('load');
      await waitScene(page, 'TracksSelectPage');
      await page.context().close();
    },
  },
  {
    name: 'accounts: every account screen in English and Arabic at 390×844',
    async run(ctx) {
      for (const lang of ['en', 'ar'] as const) {
        const page = await openApp(ctx, lang);
        await throughSlides(page, lang === 'ar' ? { ctx, lang } : undefined);
        if (lang === 'ar') await ctx.screenshot(page, 'accounts-ar-role-choice');

        await tap(page, 'accounts.loginAs.mentor');
        await waitScene(page, 'LoginPage');
        await ctx.screenshot(page, `accounts-${lang}-login-mentor`);
        await tap(page, 'accounts.login.forget');
        await waitScene(page, 'ForgetPassword');
        await fill(page, 'accounts.forget.code', '100001', false);
        await fill(page, 'accounts.forget.email', 'nobody@tavlo.edu.eg', false);
        await tap(page, 'accounts.forget.submit');
        await steady(page, byTestId('core.toast.danger'));
        await ctx.screenshot(page, `accounts-${lang}-forget-password`);
        await goBack(page);
        await waitScene(page, 'LoginPage');
        await toastsGone(page);

        await tap(page, 'accounts.login.register');
        await waitScene(page, 'MentorRegisterPage');
        await fill(page, 'accounts.mentorRegister.password', 'short');
        await ctx.screenshot(page, `accounts-${lang}-mentor-register`);

        if (lang === 'ar') {
          // A new mentor, for the success screen and the mentor's menu in Arabic.
          const mentor = newTeacher();
          await fill(page, 'accounts.mentorRegister.code', `8${mentor.code.slice(1)}`, false);
          await fill(page, 'accounts.mentorRegister.password', mentor.password);
          await fill(page, 'accounts.mentorRegister.email', `m.${mentor.email}`);
          await fill(page, 'accounts.mentorRegister.phone', mentor.phone);
          await fill(page, 'accounts.mentorRegister.nationalId', mentor.nationalId);
          await tap(page, 'accounts.mentorRegister.submit');
          await waitScene(page, 'Validate');
          await settle(page);
          await ctx.screenshot(page, 'accounts-ar-validate');
          await tap(page, 'accounts.validate.next');
          await page.waitForLoadState('load');
          await waitScene(page, 'MentorDashboard');
          await openSideMenu(page, 'MentorDashboard');
          await ctx.screenshot(page, 'accounts-ar-side-menu-mentor');
          await tap(page, 'accounts.sideMenu.entry.logout');
          await waitScene(page, 'Intro0WeclomePage');
          await page.context().close();
          continue;
        }
        await page.context().close();
      }

      // The Arabic teacher screens: login, registration with its dialog, the teacher-only login.
      const page = await openApp(ctx, 'ar');
      await toLogin(page, 'teacher');
      await ctx.screenshot(page, 'accounts-ar-login-teacher');
      await tap(page, 'accounts.login.register');
      await waitScene(page, 'TeacherRegisterPage');
      await page.waitForSelector(byTestId('accounts.teacherRegister.code'), visible);
      await fill(page, 'accounts.teacherRegister.phone', '0101');
      await ctx.screenshot(page, 'accounts-ar-teacher-register');
      await tap(page, 'accounts.teacherRegister.moderya');
      await page.waitForSelector(byTestId('accounts.teacherRegister.moderyaDialog.item.0'), visible);
      await settle(page);
      await ctx.screenshot(page, 'accounts-ar-teacher-register-moderya');
      // A tap outside the dialog closes it.
      await page.mouse.click(20, 20);
      await page.waitForSelector(byTestId('accounts.teacherRegister.moderyaDialog.item.0'), {
        state: 'hidden',
        timeout: 5000,
      });
      await navigateTo(page, 'TeacherRegisterPage', 'TeacherLoginPage');
      await ctx.screenshot(page, 'accounts-ar-teacher-login');
      await page.context().close();

      const english = await openApp(ctx, 'en');
      await navigateTo(english, 'Intro0WeclomePage', 'TeacherLoginPage');
      await ctx.screenshot(english, 'accounts-en-teacher-login');
      await english.context().close();
    },
  },
  {
    name: 'accounts: the menu button stays on screens opened from the bell and the side menu (en, ar)',
    async run(ctx) {
      for (const lang of ['en', 'ar'] as const) {
        const { page, context } = await ctx.newPage();
        await page.goto('/');
        // A stored mentor sign-in lands on the mentor dashboard without a server request.
        await page.evaluate((tag) => {
          localStorage.setItem('accessToken', JSON.stringify('journey-token'));
          localStorage.setItem('userType', JSON.stringify('mentor'));
          localStorage.setItem('locale', JSON.stringify(tag));
          localStorage.setItem('korsa-tavlo.layout-direction', tag === 'ar' ? 'rtl' : 'ltr');
        }, lang);
        await page.reload();
        await waitScene(page, 'MentorDashboard');
        // The bell opens the notification list on top of the dashboard: back and menu both show.
        await page.locator(byTestId('core.notificationBell')).first().click();
        await waitScene(page, 'NotificationIndex');
        await settle(page);
        await expectMenuButton(page, 'NotificationIndex');
        // From its menu button to the community, and on to the friends: still there.
        for (const [entry, scene] of [
          ['community', 'CommunityIndexPage'],
          ['friends', 'FriendsIndexPage'],
        ] as const) {
          await page.locator(byTestId('core.menuButton')).first().click();
          await page.waitForSelector(byTestId('accounts.sideMenu.entry.logout'), visible);
          await settle(page);
          if (entry === 'community')
            await ctx.screenshot(page, `accounts-${lang}-side-menu-mentor-over-list`);
          await tap(page, `accounts.sideMenu.entry.${entry}`);
          await waitScene(page, scene);
          await settle(page);
          await expectMenuButton(page, scene);
        }
        await ctx.screenshot(page, `accounts-${lang}-menu-button-after-two-screens`);
        await context.close();
      }
    },
  },
  {
    name: 'accounts: while the login runs, the header back button can still be tapped (en, ar)',
    async run(ctx) {
      for (const lang of ['en', 'ar'] as const) {
        const page = await openApp(ctx, lang);
        await toLogin(page, 'teacher');
        // Hold the login answer back until the journey has left, so the spinner overlay stays up.
        let release: () => void = () => undefined;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/api/learner/login', async (route) => {
          await held;
          await route.continue().catch(() => undefined);
        });
        await logIn(page, '100001', 'teacher-pass-1');
        await page.waitForSelector(byTestId('core.spinner'), visible);
        await ctx.screenshot(page, `accounts-${lang}-login-spinner`);
        const back = page
          .getByLabel(/(^Go back$)|(, back$)|(^رجوع$)/)
          .filter({ visible: true })
          .first();
        const box = await back.boundingBox();
        if (!box) throw new Error('no back button while the login runs');
        // What a tap at the middle of the back button reaches: the button, not the overlay.
        const reached = await page.evaluate(
          ({ x, y }) => {
            const hit = document.elementFromPoint(x, y);
            return !!hit && !hit.closest('[data-testid="core.spinner"]');
          },
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        );
        if (!reached) throw new Error('the spinner overlay covers the back button');
        await back.click({ timeout: 2000 });
        await waitScene(page, 'Intro2LoginAsPage');
        release();
        await page.context().close();
      }
    },
  },
  {
    name: 'accounts: mended screens in English and Arabic: links, dialogs, toasts, server messages in the language',
    async run(ctx) {
      const takenMessage = {
        en: 'The teacher code has already been taken.',
        ar: 'كود المعلم مستخدم من قبل.',
      };
      for (const lang of ['en', 'ar'] as const) {
        const page = await openApp(ctx, lang);
        await toLogin(page, 'teacher');
        await ctx.screenshot(page, `accounts-${lang}-mend-login`);
        // The support dialog fades in over a clear backdrop; a tap outside closes it.
        await tap(page, 'core.support.bar');
        await page.waitForSelector(byTestId('core.support.dialog'), visible);
        await settle(page);
        await ctx.screenshot(page, `accounts-${lang}-mend-support-dialog`);
        await page.mouse.click(20, 200);
        await page.waitForSelector(byTestId('core.support.dialog'), { state: 'hidden', timeout: 5000 });

        // A taken code: the server's own message, in the screen's language.
        await tap(page, 'accounts.login.register');
        await waitScene(page, 'TeacherRegisterPage');
        await page.waitForSelector(byTestId('accounts.teacherRegister.code'), visible);
        const teacher = newTeacher();
        await fill(page, 'accounts.teacherRegister.code', '100001', false);
        await fill(page, 'accounts.teacherRegister.password', teacher.password);
        await fill(page, 'accounts.teacherRegister.email', teacher.email);
        await fill(page, 'accounts.teacherRegister.phone', teacher.phone);
        await fill(page, 'accounts.teacherRegister.nationalId', teacher.nationalId);
        await pickPlace(page, 'teacherRegister');
        await enabled(page, 'accounts.teacherRegister.submit');
        await tap(page, 'accounts.teacherRegister.submit');
        await steady(page, byTestId('core.toast.danger'));
        await expectText(page, takenMessage[lang]);
        await ctx.screenshot(page, `accounts-${lang}-mend-register-code-taken`);
        await page.context().close();

        // No directorate list: the default toast with the danger icon; the screen keeps waiting.
        const offline = await openApp(ctx, lang);
        await offline.route('**/api/moderyat', (route) => route.abort());
        await toLogin(offline, 'teacher');
        await tap(offline, 'accounts.login.register');
        await waitScene(offline, 'TeacherRegisterPage');
        await steady(offline, byTestId('core.toast.plain'));
        await expectText(offline, 'No Internet Connection');
        await ctx.screenshot(offline, `accounts-${lang}-mend-directorates-failed`);
        await offline.context().close();
      }

      // A French device: the English table, with its way to Arabic.
      const { page, context } = await ctx.newPage();
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'language', { get: () => 'fr-FR' });
        Object.defineProperty(navigator, 'languages', { get: () => ['fr-FR', 'fr'] });
      });
      await page.goto('/');
      await waitScene(page, 'Intro0WeclomePage');
      await expectText(page, 'Start Journey');
      const markers = await page.getByText(/\[missing/).count();
      if (markers) throw new Error(`${markers} texts show a missing-translation marker on a French device`);
      await ctx.screenshot(page, 'accounts-fr-welcome');
      await context.close();
    },
  },
];

/**
 * The header of the scene in front offers the drawer's menu button, beside its back button (the
 * scene has another below it). Headers sit outside the scene's own view; those of the scenes
 * below are hidden.
 */
async function expectMenuButton(page: Page, scene: string): Promise<void> {
  if ((await page.locator(byTestId('core.menuButton')).count()) !== 1)
    throw new Error(`${scene} shows no menu button`);
  if ((await page.locator(byTestId('core.header.back')).count()) !== 1)
    throw new Error(`${scene} shows no back button`);
}
