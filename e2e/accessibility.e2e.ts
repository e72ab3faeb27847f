import { readFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import { type Browser, type Page } from '@playwright/test';

import {
  allowedViolations,
  notAudited,
  sameNameInBothLanguages,
  smallTargets,
  type AllowedViolation,
} from './accessibility-exceptions';
import { demoAccount, expect, injectFault, resetServer, test, top } from './support';

// Every screen, in French and in Arabic, is audited four ways:
// - axe's WCAG 2.1 A and AA rules, with nothing but the listed exceptions;
// - every control has a name, and a control named by the app's texts is named in the screen's
//   language (its name differs between the two languages, and is none of the other language's
//   texts);
// - every control is at least 48 × 48 (CSS pixels are the app's dp in the browser);
// - with every text 1.5 times larger, as the system's font size makes it, no text that was whole
//   is cut by the box around it.

type Language = 'fr' | 'ar';

/** How the audit reaches a screen from a fresh start, in a language, and knows it is there. */
interface Visit {
  readonly screen: string;
  /** The test id that shows the screen is drawn and loaded. */
  readonly ready: string | RegExp;
  readonly reach: (page: Page, language: Language) => Promise<void>;
  /** How long the screen may take to be there (a page that follows a timeout). */
  readonly readyTimeoutMs?: number;
}

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const MIN_TARGET = 48;
const FONT_SCALE = 1.5;

/** A first start in `language` (each audit has a browser of its own, storage empty). */
async function start(page: Page, language: Language): Promise<void> {
  await page.addInitScript((code) => {
    if (window.localStorage.getItem('SelectedLanguageCode') === null) {
      window.localStorage.setItem('SelectedLanguageCode', JSON.stringify(code));
    }
  }, language);
  await page.goto('/');
}

async function toOnboarding(page: Page, language: Language): Promise<void> {
  await start(page, language);
  await page.getByTestId('language-next').click();
  await expect(page.getByTestId('onboarding')).toBeVisible();
}

async function toLogin(page: Page, language: Language): Promise<void> {
  await toOnboarding(page, language);
  await page.getByTestId('onboarding-register').click();
  await page.getByTestId('onboarding-join').click();
  await expect(page.getByTestId('login')).toBeVisible();
}

async function logIn(page: Page, language: Language, role: Parameters<typeof demoAccount>[0]) {
  await toLogin(page, language);
  const account = demoAccount(role);
  await page.getByTestId('login-phone').fill(account.phone);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByTestId('login-submit').click();
}

/** The slides' load answered with `status`: the error router replaces onboarding by its page. */
function errorPage(status: number) {
  return async (page: Page, language: Language) => {
    await injectFault(page, { method: 'GET', path: '/api/sliders', status, body: {} });
    await start(page, language);
    await page.getByTestId('language-next').click();
  };
}

/** Signed in (or a guest) on the home page, its lists loaded. */
async function toHome(page: Page, language: Language, role: 'subscriber' | 'guest' = 'subscriber') {
  if (role === 'guest') {
    await toLogin(page, language);
    await page.getByTestId('login-tour').click();
  } else {
    await logIn(page, language, role);
  }
  await expect(top(page, 'course-tile-1')).toBeVisible();
}

async function toChapters(
  page: Page,
  language: Language,
  role: 'subscriber' | 'guest' = 'subscriber',
) {
  await toHome(page, language, role);
  await top(page, 'course-tile-1').click();
  await expect(top(page, 'chapter-card-1')).toBeVisible();
}

async function toCourse(
  page: Page,
  language: Language,
  role: 'subscriber' | 'guest' = 'subscriber',
) {
  await toChapters(page, language, role);
  await top(page, 'chapter-card-1').click();
  await expect(top(page, /^video-card-\d+$/).first()).toBeVisible();
}

async function toQuizzes(page: Page, language: Language) {
  await toHome(page, language);
  await top(page, 'quiz-tile-1').click();
  await expect(top(page, 'quiz-list')).toBeVisible();
}

async function toPlayer(page: Page, language: Language) {
  await toCourse(page, language);
  await top(page, /^video-card-\d+-playable$/)
    .first()
    .click();
  await expect(top(page, 'video-play')).toBeVisible();
}

/** After a login, the app started again while `fault` plays on the account's state query. */
function startFailure(fault: Parameters<typeof injectFault>[1]) {
  return async (page: Page, language: Language) => {
    await toHome(page, language);
    await injectFault(page, fault);
    await page.reload();
  };
}

const visits: readonly Visit[] = [
  { screen: 'ChooseLanguage', ready: 'choose-language', reach: start },
  { screen: 'OnBoarding', ready: 'onboarding-dots', reach: toOnboarding },
  { screen: 'Login', ready: 'login', reach: toLogin },
  {
    screen: 'Login, refused',
    ready: 'dialog',
    reach: async (page, language) => {
      await toLogin(page, language);
      await page.getByTestId('login-phone').fill(demoAccount('subscriber').phone);
      await page.getByTestId('login-password').fill('not-the-password');
      await page.getByTestId('login-submit').click();
      // The dialog fades in: audit it once it is whole.
      await page.waitForTimeout(600);
    },
  },
  {
    screen: 'SignUp',
    ready: 'signup-submit',
    reach: async (page, language) => {
      await toLogin(page, language);
      await page.getByTestId('login-signup').click();
    },
  },
  {
    screen: 'AccountSuspended',
    ready: 'page-AccountSuspended',
    reach: (page, language) => logIn(page, language, 'suspended'),
  },
  {
    screen: 'AccountVerification',
    ready: 'page-AccountVerification',
    reach: (page, language) => logIn(page, language, 'pending'),
  },
  {
    screen: 'ClientTimeOut',
    ready: 'page-ClientTimeOut',
    reach: startFailure({ path: '/api/authentication-state/*', drop: true }),
  },
  {
    screen: 'ServerTimeOut',
    ready: 'page-ServerTimeOut',
    // Past the client's 20 s deadline.
    reach: startFailure({ path: '/api/authentication-state/*', delayMs: 25_000, times: 1 }),
    readyTimeoutMs: 40_000,
  },
  { screen: 'Home', ready: 'home-main', reach: (page, language) => toHome(page, language) },
  {
    screen: 'Home, as a guest',
    ready: 'home-main',
    reach: (page, language) => toHome(page, language, 'guest'),
  },
  {
    screen: 'Home, call to register',
    ready: 'dialog',
    reach: async (page, language) => {
      await toHome(page, language, 'guest');
      await top(page, 'home-settings').click();
      await page.waitForTimeout(600);
    },
  },
  {
    screen: 'CallToRegister',
    ready: 'page-CallToRegister',
    reach: async (page, language) => {
      await toHome(page, language, 'guest');
      await top(page, 'bar-my-list').click();
    },
  },
  {
    screen: 'Home, teachers',
    ready: 'teachers-sheet',
    reach: async (page, language) => {
      await toHome(page, language);
      await top(page, 'bar-teachers').click();
      await page.waitForTimeout(600);
    },
  },
  // The bar's collection pages, loaded: their list, or the word that it is empty.
  ...(
    [
      ['LikeList', 'bar-my-list', 'like-list'],
      ['History', 'bar-history', 'history'],
      ['AllVideos', 'bar-videos', 'all-videos'],
    ] as const
  ).map(([screen, item, page]): Visit => ({
    screen,
    ready: new RegExp(`^(${page}-list|collection-empty|like-list-empty)$`),
    reach: async (browserPage, language) => {
      await toHome(browserPage, language);
      await top(browserPage, item).click();
    },
  })),
  {
    screen: 'Search',
    ready: /^(search-list|collection-empty)$/,
    reach: async (page, language) => {
      await toHome(page, language);
      await top(page, 'home-search').fill('conscience');
      await top(page, 'home-search').press('Enter');
    },
  },
  {
    screen: 'ViewAnnonce',
    ready: 'view-annonce',
    reach: async (page, language) => {
      await toHome(page, language);
      await top(page, 'annonce-picture').click();
    },
  },
  {
    screen: 'AllChapters',
    ready: 'all-chapters',
    reach: (page, language) => toChapters(page, language),
  },
  {
    screen: 'CoursePage',
    ready: 'course-page',
    reach: (page, language) => toCourse(page, language),
  },
  {
    screen: 'CoursePage, offline',
    ready: 'offline-banner',
    reach: async (page, language) => {
      await toCourse(page, language);
      await top(page, 'course-back').click();
      await injectFault(page, { path: '/api/*', drop: true });
      await top(page, 'chapter-card-1').click();
    },
  },
  {
    screen: 'ChapterAnnexe',
    ready: 'annexe-row-0-kept',
    reach: async (page, language) => {
      await toCourse(page, language);
      await top(page, 'course-pdf').click();
      // Opened once, the first document is kept and its row carries the on-device mark.
      const opened = page.context().waitForEvent('page');
      await top(page, 'annexe-row-0').click();
      await (await opened).close();
    },
  },
  {
    screen: 'LockedCourse',
    ready: 'locked-course',
    reach: async (page, language) => {
      await toCourse(page, language, 'guest');
      await top(page, /^video-card-\d+-locked$/)
        .first()
        .click();
    },
  },
  { screen: 'QuizListScreen', ready: 'quiz-list', reach: toQuizzes },
  {
    screen: 'QuizScreen',
    ready: 'quiz-question',
    reach: async (page, language) => {
      await toQuizzes(page, language);
      await top(page, /^quiz-card-\d+$/)
        .first()
        .click();
    },
  },
  {
    screen: 'Settings',
    ready: 'settings',
    reach: async (page, language) => {
      await toHome(page, language);
      await top(page, 'home-settings').click();
    },
  },
  {
    screen: 'AccountSettings',
    ready: 'account-name',
    reach: async (page, language) => {
      await toHome(page, language);
      await top(page, 'home-avatar').click();
    },
  },
  {
    screen: 'AccountSettings, log-out',
    ready: 'logout-dialog',
    reach: async (page, language) => {
      await toHome(page, language);
      await top(page, 'home-avatar').click();
      await top(page, 'account-logout').click();
      await page.waitForTimeout(600);
    },
  },
  {
    screen: 'NotificationListScreen',
    ready: 'notification-list',
    reach: async (page, language) => {
      await toHome(page, language);
      await top(page, 'home-bell').click();
    },
  },
  { screen: 'VideoPlayIframe', ready: 'video-play', reach: toPlayer },
  {
    screen: 'Home, resume row',
    ready: 'resume-row',
    reach: async (page, language) => {
      await toPlayer(page, language);
      // The video plays to 2 minutes, then the student goes back home.
      await page.evaluate(() =>
        (
          window as unknown as { __youtubeStandIn: { setPosition(i: number, s: number): void } }
        ).__youtubeStandIn.setPosition(0, 120),
      );
      await page.waitForTimeout(600);
      for (const screen of ['course-page', 'all-chapters', 'home-main']) {
        await page.goBack();
        await expect(top(page, screen)).toBeVisible();
      }
    },
  },
  {
    screen: 'FullscreenPlayerPage',
    ready: 'fullscreen-player',
    reach: async (page, language) => {
      await toPlayer(page, language);
      await top(page, 'player-fullscreen').click();
    },
  },
  { screen: 'Page403', ready: 'page-Page403', reach: errorPage(403) },
  { screen: 'Page404', ready: 'page-Page404', reach: errorPage(404) },
  { screen: 'Page500', ready: 'page-Page500', reach: errorPage(500) },
];

// ---- What the page is asked, in the browser. ----

interface Control {
  readonly testId: string | null;
  readonly role: string;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

/** The controls a student can reach on the screen on top, with their names and sizes. */
function controlsOf(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="slider"]',
      '[tabindex="0"]',
    ].join(',');
    const textOf = (element: Element | null): string =>
      element === null ? '' : ((element as HTMLElement).innerText ?? element.textContent ?? '');
    const nameOf = (element: Element): string => {
      const label = element.getAttribute('aria-label');
      if (label) return label;
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) {
        return labelledBy
          .split(/\s+/)
          .map((id) => textOf(document.getElementById(id)))
          .join(' ');
      }
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        return element.labels?.[0]?.innerText || element.placeholder || element.title || '';
      }
      return textOf(element) || element.getAttribute('title') || '';
    };
    const pathOf = (element: Element): string => {
      const parts: string[] = [];
      for (
        let node: Element | null = element;
        node && parts.length < 4;
        node = node.parentElement
      ) {
        const id = node.getAttribute('data-testid');
        parts.unshift(id ? `[${id}]` : node.tagName.toLowerCase());
      }
      return parts.join(' > ');
    };
    return [...document.querySelectorAll(selector)]
      .filter((element) => {
        if (element.closest('[aria-hidden="true"]')) return false;
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
          return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          testId: element.getAttribute('data-testid'),
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          name: nameOf(element).replace(/\s+/g, ' ').trim(),
          width: box.width,
          height: box.height,
          path: pathOf(element),
        };
      });
  });
}

/** Texts that are whole now and are cut once every text is `scale` times larger. */
function textsCutWhenLarger(page: Page, scale: number): Promise<string[]> {
  return page.evaluate(async (factor) => {
    const texts = [...document.querySelectorAll('body *')].filter(
      (element): element is HTMLElement =>
        element instanceof HTMLElement &&
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) &&
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
    );
    const clips = (style: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY);
    /** Where the text reaches beyond a box that clips it, or beyond its own one-line box. */
    const cutOf = (element: HTMLElement): string | null => {
      // A list may put away the rows it no longer shows once they have grown.
      if (!element.isConnected) return null;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'no room';
      const own = getComputedStyle(element);
      // A line that ends with an ellipsis when too long is shortened, not cut.
      const shortened = own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none';
      if (!shortened && clips(own) && element.scrollHeight > element.clientHeight + 1) {
        return 'its own box';
      }
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // What a scrolling view hides is reached by scrolling.
        if (
          ['auto', 'scroll'].includes(style.overflowY) ||
          ['auto', 'scroll'].includes(style.overflowX)
        ) {
          return null;
        }
        if (!clips(style)) continue;
        const frame = parent.getBoundingClientRect();
        if (
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1 ||
          box.left < frame.left - 1 ||
          box.right > frame.right + 1
        ) {
          return parent.getAttribute('data-testid') ?? parent.tagName.toLowerCase();
        }
      }
      return null;
    };
    const wholeBefore = texts.filter((element) => cutOf(element) === null);
    for (const element of texts) {
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const line = parseFloat(style.lineHeight);
      element.style.fontSize = `${size * factor}px`;
      if (!Number.isNaN(line)) element.style.lineHeight = `${line * factor}px`;
    }
    // Views that measure themselves grow with their texts a moment later.
    await new Promise((resolve) => setTimeout(resolve, 400));
    return wholeBefore.flatMap((element) => {
      const cut = cutOf(element);
      return cut === null ? [] : [`"${element.innerText.slice(0, 40)}" cut by ${cut}`];
    });
  }, scale);
}

// ---- The checks. ----

function allowed(screen: string, rule: string, target: string): AllowedViolation | undefined {
  return allowedViolations.find(
    (entry) =>
      entry.rule === rule &&
      (entry.screens === '*' || entry.screens.includes(screen)) &&
      (entry.target === undefined || target.includes(entry.target)),
  );
}

async function axeViolations(page: Page, screen: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_21_AA);
  for (const { selector } of notAudited) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !allowed(screen, violation.id, node.target.join(' ')))
      .map((node) => {
        // The first reason axe gives is enough to find the fault; the rest repeats the rule.
        const why = (node.failureSummary ?? '').split('\n')[1]?.trim() ?? '';
        return `${violation.id}: ${node.target.join(' ')} — ${why}`;
      }),
  );
}

const matchesTestId = (testId: string | null, pattern: string) =>
  testId !== null &&
  (pattern.endsWith('*') ? testId.startsWith(pattern.slice(0, -1)) : testId === pattern);

/**
 * The app's own texts of one language, read from its source (the module itself draws in the
 * teachers' pictures, which only the bundler can load): every key given as a plain literal.
 */
function textsOf(language: 'Fr' | 'Ar'): Set<string> {
  const source = readFileSync(`src/locale/language/Language${language}.ts`, 'utf8');
  const literal = /^\s+\w+:\s*(?:\n\s*)?(['"])((?:\\.|(?!\1).)*)\1,?$/gm;
  return new Set([...source.matchAll(literal)].map((match) => match[2]!.replace(/\\(.)/g, '$1')));
}
const textsOnlyIn = (texts: Set<string>, other: Set<string>): Set<string> =>
  new Set([...texts].filter((value) => value.trim().length > 2 && !other.has(value)));
const frenchTexts = textsOf('Fr');
const arabicTexts = textsOf('Ar');
const frenchOnly = textsOnlyIn(frenchTexts, arabicTexts);
const arabicOnly = textsOnlyIn(arabicTexts, frenchTexts);

function namingFaults(controls: readonly Control[], language: Language): string[] {
  const foreign = language === 'ar' ? frenchOnly : arabicOnly;
  return controls.flatMap((control) => {
    const where = control.testId ?? control.path;
    if (control.name === '') return [`${where} (${control.role}) has no name`];
    if (foreign.has(control.name)) return [`${where} is named "${control.name}" in ${language}`];
    return [];
  });
}

function smallControls(controls: readonly Control[]): string[] {
  return controls
    .filter(
      (control) =>
        (control.width < MIN_TARGET - 0.5 || control.height < MIN_TARGET - 0.5) &&
        !smallTargets.some((entry) => matchesTestId(control.testId, entry.testId)),
    )
    .map(
      (control) =>
        `${control.testId ?? control.path} is ${Math.round(control.width)} × ${Math.round(control.height)}`,
    );
}

/** Controls found in both languages under one test id whose name did not change. */
function untranslated(french: readonly Control[], arabic: readonly Control[]): string[] {
  const arabicNames = new Map(arabic.map((control) => [control.testId, control.name]));
  return french.flatMap((control) => {
    if (control.testId === null || !arabicNames.has(control.testId)) return [];
    if (arabicNames.get(control.testId) !== control.name) return [];
    if (sameNameInBothLanguages.some((entry) => matchesTestId(control.testId, entry.testId))) {
      return [];
    }
    return [`${control.testId} is "${control.name}" in both languages`];
  });
}

interface Findings {
  axe: string[];
  naming: string[];
  small: string[];
  cut: string[];
}

async function audit(
  browser: Browser,
  baseURL: string | undefined,
  visit: Visit,
  language: Language,
) {
  const { viewport } = test.info().project.use;
  // With less motion asked for, as a student may: the home's announcements then stay on their
  // page, so that no turn moves their texts while the audit measures them.
  const context = await browser.newContext({ baseURL, viewport, reducedMotion: 'reduce' });
  try {
    const page = await context.newPage();
    await resetServer(page);
    await visit.reach(page, language);
    await expect(page.getByTestId(visit.ready).last()).toBeVisible({
      timeout: visit.readyTimeoutMs,
    });
    // Pictures and fonts settle; the audit reads the screen as the student sees it.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    const controls = await controlsOf(page);
    const findings: Findings = {
      axe: await axeViolations(page, visit.screen),
      naming: namingFaults(controls, language),
      small: smallControls(controls),
      cut: await textsCutWhenLarger(page, FONT_SCALE),
    };
    return { controls, findings };
  } finally {
    await context.close();
  }
}

for (const visit of visits) {
  test(`${visit.screen}: accessible in French and in Arabic`, async ({ browser, baseURL }) => {
    test.setTimeout(120_000);
    const french = await audit(browser, baseURL, visit, 'fr');
    const arabic = await audit(browser, baseURL, visit, 'ar');
    expect({
      fr: french.findings,
      ar: arabic.findings,
      untranslated: untranslated(french.controls, arabic.controls),
    }).toEqual({
      fr: { axe: [], naming: [], small: [], cut: [] },
      ar: { axe: [], naming: [], small: [], cut: [] },
      untranslated: [],
    });
  });
}
