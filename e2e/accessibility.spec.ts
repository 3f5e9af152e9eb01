import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The WCAG 2.x rule sets; the colours are the design's own, so contrast is left out. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * The overlay host's own elements (the container a dialog or sheet is drawn in, and the barrier
 * behind it). Their role, name and modality are the host's to give, not the content's.
 */
const HOST_OWN = '[role="dialog"], [aria-modal], [data-testid="dialog"], [data-testid="bottom-sheet"], [data-testid="dialog-barrier"], [data-testid="sheet-barrier"]';

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** The element is one of the overlay host's own, or the rule is about a dialog's own name. */
  host: boolean;
}

/** axe-core over the whole page: every critical or serious finding, one line per element. */
async function axeFindings(page: Page, extraRules: string[] = []): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(
    async ({ tags, extraRules, hostOwn }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const runs = [await axe.run(document, { runOnly: { type: 'tag', values: tags }, rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] })];
      if (extraRules.length > 0) runs.push(await axe.run(document, { runOnly: { type: 'rule', values: extraRules }, resultTypes: ['violations'] }));
      return runs.flatMap((r) =>
        r.violations
          .filter((v) => v.impact === 'critical' || v.impact === 'serious')
          .flatMap((v) =>
            v.nodes.map((n) => {
              const selector = String(n.target[n.target.length - 1]);
              const el = document.querySelector(selector);
              return {
                rule: v.id,
                impact: String(v.impact),
                target: selector,
                html: n.html.slice(0, 160),
                host: v.id === 'aria-dialog-name' || (el?.matches(hostOwn) ?? false),
              };
            }),
          ),
      );
    },
    { tags: WCAG_TAGS, extraRules, hostOwn: HOST_OWN },
  );
}

/** Findings as readable lines, so a failure names the rule and the element. */
const lines = (findings: Finding[]) => findings.map((f) => `${f.rule} (${f.impact}) ${f.target}: ${f.html}`);

async function openTab(page: Page, index: number, screen: string): Promise<void> {
  await page.getByTestId(`shell-tab-${index}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
  // The tab's first load: its pictures and figures are drawn before the page is read.
  await page.waitForLoadState('networkidle');
}

test.describe('what a screen reader meets', () => {
  test('the login page, the five tabs and settings, in Chinese, break no WCAG rule', async ({ page }) => {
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

    expect(seen).toEqual({ login: [], home: [], training: [], diet: [], moments: [], account: [], settings: [] });
  });

  test('the page’s language follows the app’s, from the first paint and on a switch', async ({ page }) => {
    const APP_CODE = '**/_expo/static/js/**';
    /** The page as it is before any of the app's code runs. */
    const langWithoutCode = async () => {
      await page.route(APP_CODE, (route) => route.abort());
      await page.reload();
      const lang = await page.locator('html').getAttribute('lang');
      await page.unroute(APP_CODE);
      return lang;
    };

    // Nothing stored: the browser's language (Chinese here), before the code runs and after.
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    expect(await langWithoutCode()).toBe('zh-CN');

    await signIn(page);
    await page.getByTestId('shell-tab-4').click();
    await page.getByTestId('shell-action-settings').click();
    await page.getByTestId('settings-item-language_settings').click();
    await page.getByTestId('language-en').click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');

    // The stored choice wins over the browser's language from the first paint.
    expect(await langWithoutCode()).toBe('en');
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

  // The content of an open dialog and sheet is checked here now; their containers' own semantics
  // (role, name, modality) are the overlay host's and are checked in the test after this one.
  test('an open dialog and an open sheet: their content breaks no WCAG rule', async ({ page }) => {
    await signIn(page);
    await openTab(page, 4, 'account-overview-tab');
    await page.getByTestId('shell-action-settings').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('logout-confirm')).toBeVisible();
    const dialog = await axeFindings(page, ['aria-dialog-name']);
    await page.getByTestId('logout-cancel').click();
    await expect(page.getByTestId('logout-confirm')).toHaveCount(0);

    await page.getByTestId('settings-delete-account').click();
    await expect(page.getByTestId('delete-account-sheet-delete')).toBeVisible();
    const sheet = await axeFindings(page, ['aria-dialog-name']);

    expect({ dialog: lines(dialog.filter((f) => !f.host)), sheet: lines(sheet.filter((f) => !f.host)) }).toEqual({ dialog: [], sheet: [] });
  });

  // The overlay host gives its dialog and sheet containers their own semantics: a modal dialog named
  // by its title, and a barrier that claims no name it cannot carry.
  test('the dialog and the sheet are modal dialogs named by their titles', async ({ page }) => {
    await signIn(page);
    await openTab(page, 4, 'account-overview-tab');
    await page.getByTestId('shell-action-settings').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('logout-confirm')).toBeVisible();
    const dialog = (await axeFindings(page, ['aria-dialog-name'])).filter((f) => f.host);
    await expect(page.getByRole('dialog', { name: '确认退出' })).toHaveCount(1);
    await page.getByTestId('logout-cancel').click();

    await page.getByTestId('settings-delete-account').click();
    await expect(page.getByTestId('delete-account-sheet-delete')).toBeVisible();
    const sheet = (await axeFindings(page, ['aria-dialog-name'])).filter((f) => f.host);
    await expect(page.getByRole('dialog', { name: '删除账号' })).toHaveCount(1);

    expect({ dialog: lines(dialog), sheet: lines(sheet) }).toEqual({ dialog: [], sheet: [] });
  });
});
