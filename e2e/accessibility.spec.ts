/*
 * Drives the app in a real browser and lets axe-core, injected into the page, judge what is drawn
 * on it. Findings come back from the page as plain data, are turned into lines of text and
 * compared with empty lists, so a failing test prints the rule and the element. A screen must be
 * visible and its requests settled before it is read, because axe sees just the DOM of that
 * moment. One test leaves axe aside and follows the `lang` attribute of the page through reloads
 * and language switches.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

/**
 * Resolved to a file path, not imported: the script has to run inside the browser page, not in the
 * test process.
 */
const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The WCAG 2.x rule sets; the colours are the design's own, so contrast is left out. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * One offending element under one rule; a rule broken by three elements gives three of these.
 */
interface Finding {
  rule: string;
  /**
   * Holds `critical` or `serious`, as `axeFindings` drops the other levels.
   */
  impact: string;
  target: string;
  /**
   * Cut to the first 160 characters, so a large element does not flood the failure message.
   */
  html: string;
}

/** axe-core over the whole page: every critical or serious finding, one line per element. */
async function axeFindings(page: Page, extraRules: string[] = []): Promise<Finding[]> {
  // The injected script lives as long as the document. Moving between tabs keeps it, while a
  // reload drops it, so its presence is tested at each reading.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // The callback runs in the browser and cannot see this module's constants, so the tags and extra
  // rules are passed in as a serialisable argument.
  return page.evaluate(
    async ({ tags, extraRules }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const runs = [await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] })];
      // A second run is needed because `runOnly` selects either by tag or by rule. An empty list
      // skips it, and a rule that is also covered by the tags would be reported twice.
      if (extraRules.length > 0) runs.push(await axe.run(document, { runOnly: { type: 'rule', values: extraRules }, resultTypes: ['violations'] }));
      // Flattens runs, violations and nodes into one list. axe gives a node's target as a path of
      // selectors through any frames, and the last entry points at the element itself.
      return runs.flatMap((r) =>
        r.violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious')
          .flatMap((v) =>
            v.nodes.map((n) => ({
              rule: v.id,
              impact: String(v.impact),
              target: String(n.target[n.target.length - 1]),
              html: n.html.slice(0, 160),
            })),
          ),
      );
    },
    { tags: WCAG_TAGS, extraRules },
  );
}

/** Findings as readable lines, so a failure names the rule and the element. */
const lines = (findings: Finding[]) => findings.map((f) => `${f.rule} (${f.impact}) ${f.target}: ${f.html}`);

/**
 * `index` is the tab's position in the shell, counted from 0 for home, and `screen` is the test id
 * its body must show. The visibility check comes before the wait for a quiet network, since the
 * network could also be quiet before the tab has begun to load.
 */
async function openTab(page: Page, index: number, screen: string): Promise<void> {
  await page.getByTestId(`shell-tab-${index}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
  // The tab's first load: its pictures and figures are drawn before the page is read.
  await page.waitForLoadState('networkidle');
}

test.describe('what a screen reader meets', () => {
  test('the login page, the five tabs and settings, in Chinese, break no WCAG rule', async ({ page }) => {
    // Results are gathered per screen and compared once at the end, so a single failure shows the
    // findings of all the screens instead of stopping at the first bad one.
    const seen: Record<string, string[]> = {};
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    seen.login = lines(await axeFindings(page));

    await signIn(page);
    await page.waitForLoadState('networkidle');
    seen.home = lines(await axeFindings(page));
    await openTab(page, 1, 'courses-tab');
    seen.training = lines(await axeFindings(page));
    await openTab(page, 2, 'nutrition-overview-tab');
    seen.diet = lines(await axeFindings(page));
    await openTab(page, 3, 'moments-screen');
    seen.moments = lines(await axeFindings(page));
    await openTab(page, 4, 'account-overview-tab');
    seen.account = lines(await axeFindings(page));
    await page.getByTestId('shell-action-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    seen.settings = lines(await axeFindings(page));

    // The comparison names the seven screens with empty lists, so a screen that was never read
    // fails too, through its missing key.
    expect(seen).toEqual({ login: [], home: [], training: [], diet: [], moments: [], account: [], settings: [] });
  });

  test('the page’s language follows the app’s, from the first paint and on a switch', async ({ page }) => {
    const APP_CODE = '**/_expo/static/js/**';
    /** The page as it is before any of the app's code runs. */
    const langWithoutCode = async () => {
      // With the scripts under `APP_CODE` aborted, the `lang` read after the reload is the one the
      // document sets without them.
      await page.route(APP_CODE, (route) => route.abort());
      await page.reload();
      const lang = await page.locator('html').getAttribute('lang');
      // Lifting the route does not bring the app back: the page stays without its code until it is
      // loaded again.
      await page.unroute(APP_CODE);
      return lang;
    };

    // Nothing stored: the browser's language (Chinese here), before the code runs and after.
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    // The same value with and without the app's code means that the attribute does not change when
    // the app starts.
    expect(await langWithoutCode()).toBe('zh-CN');

    await signIn(page);
    await page.getByTestId('shell-tab-4').click();
    await page.getByTestId('shell-action-settings').click();
    await page.getByTestId('settings-item-language_settings').click();
    await page.getByTestId('language-en').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // The stored choice wins over the browser's language from the first paint.
    expect(await langWithoutCode()).toBe('en');
    // The page is still the one whose scripts were aborted, so it is loaded again before the shell
    // can appear. The label `ME` then shows that the restored choice reaches the app's texts and
    // not just the attribute.
    await page.reload();
    await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('shell-tab-label-4')).toHaveText('ME');

    await page.getByTestId('shell-tab-4').click();
    await page.getByTestId('shell-action-settings').click();
    await page.getByTestId('settings-item-language_settings').click();
    await page.getByTestId('language-zh').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  });

  // The whole page with the dialog or the sheet open: its content, the box it is drawn in (a modal
  // dialog named by its title) and the barrier behind it.
  test('an open dialog and an open sheet are modal dialogs named by their titles and break no WCAG rule', async ({ page }) => {
    await signIn(page);
    await openTab(page, 4, 'account-overview-tab');
    await page.getByTestId('shell-action-settings').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('logout-confirm')).toBeVisible();
    // The dialog rule is asked for by name, in addition to the tags. The reading is kept for the
    // end, so the sheet is still examined when the dialog has findings.
    const dialog = await axeFindings(page, ['aria-dialog-name']);
    // Looking up by role and accessible name proves that the title names the box, and the count of
    // 1 rules out a second element with that role and name.
    await expect(page.getByRole('dialog', { name: '确认退出' })).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: '确认退出' })).toHaveAttribute('aria-modal', 'true');
    await page.getByTestId('logout-cancel').click();
    // The dialog must be gone before the sheet is opened, or its elements would be read again as
    // part of the sheet.
    await expect(page.getByTestId('logout-confirm')).toHaveCount(0);

    await page.getByTestId('settings-delete-account').click();
    await expect(page.getByTestId('delete-account-sheet-delete')).toBeVisible();
    const sheet = await axeFindings(page, ['aria-dialog-name']);
    await expect(page.getByRole('dialog', { name: '删除账号' })).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: '删除账号' })).toHaveAttribute('aria-modal', 'true');

    expect({ dialog: lines(dialog), sheet: lines(sheet) }).toEqual({ dialog: [], sheet: [] });
  });

  test('pushed pages (a post, another user’s profile, a course, the food rankings, meditation) break no WCAG rule', async ({ page }) => {
    const seen: Record<string, string[]> = {};
    /** Back to the shell's first tab with an empty page stack. */
    const fresh = async () => {
      // A reload empties the page stack but keeps the stored session, so the shell returns without
      // another sign-in.
      await page.reload();
      await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
    };
    // `screen` is the test id to wait for, which need not be a whole screen: the search results
    // are recognised by the row of one user.
    const read = async (name: string, screen: string) => {
      await expect(page.getByTestId(screen)).toBeVisible();
      await page.waitForLoadState('networkidle');
      seen[name] = lines(await axeFindings(page));
    };
    await signIn(page);

    await openTab(page, 3, 'moments-screen');
    await page.getByTestId('feed-moment-4').getByTestId('moment-card-content').click();
    // Waiting for the comment box first means that the post is read with its input drawn, not just
    // with its outer frame.
    await expect(page.getByTestId('comment-input')).toBeVisible();
    await read('post', 'post-detail-screen');

    await fresh();
    await openTab(page, 3, 'moments-screen');
    await page.getByTestId('shell-action-search').click();
    await page.getByTestId('search-input').fill('Sora');
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByTestId('search-user-10006')).toBeVisible();
    await read('search', 'search-user-10006');
    await page.getByTestId('search-user-name').click();
    // The name shows that the profile itself has loaded, as the screen alone could be visible
    // before it.
    await expect(page.getByTestId('user-profile-name')).toHaveText('Sora');
    await read('profile', 'user-profile-screen');

    await fresh();
    await openTab(page, 1, 'courses-tab');
    await page.getByTestId('course-card-1').click();
    await read('course', 'course-detail-screen');

    await fresh();
    // The shortcut sits on the home tab, which is why `fresh` comes before it and no tab is
    // opened.
    await page.getByTestId('home-quick-diet').click();
    await page.getByTestId('nutrition-entry-ranking').click();
    await expect(page.getByTestId('ranking-tab-0')).toBeVisible();
    await read('rankings', 'food-ranking-v2-screen');

    await fresh();
    await page.getByTestId('home-quick-meditation').click();
    await expect(page.getByTestId('meditation-home-list')).toBeVisible();
    await read('meditation', 'meditation-home-screen');

    expect(seen).toEqual({ post: [], search: [], profile: [], course: [], rankings: [], meditation: [] });
  });
});
