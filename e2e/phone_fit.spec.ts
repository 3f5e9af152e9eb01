/*
 * Runs the same layout checks once per language, with the language stored before the app starts.
 * Text is measured in the browser for overflow and for its place inside its card. The slider test
 * works differently: it records every frame while the training summary appears and judges the
 * recording afterwards, because a thumb that jumps into place would look right by the time a
 * normal check ran.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

// What a phone-wide screen shows whole in either language: labels that wrap instead of being cut,
// and sliders that are first seen at their values.

const LANGUAGES = ['zh', 'en'] as const;

/** A text shown whole: nothing of it runs past its own box (a cut one-line text does). */
async function expectWhole(text: Locator, within: Locator): Promise<void> {
  // Content larger than its box means text is cut. One pixel is allowed for rounding: 101 in a box
  // of 100 passes, 102 does not.
  const cut = await text.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expect(cut, `"${await text.innerText()}" is cut`).toBe(false);
  // Boxes are null for an element that is not visible, so callers make sure that the text is shown
  // first. Both are relative to the viewport, so nothing may scroll between the two readings.
  const [t, box] = [(await text.boundingBox())!, (await within.boundingBox())!];
  expect(t.x >= box.x - 1 && t.y >= box.y - 1 && t.x + t.width <= box.x + box.width + 1 && t.y + t.height <= box.y + box.height + 1).toBe(true);
}

async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

for (const lang of LANGUAGES) {
  test.describe(`in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      // An init script runs before the page's own scripts on each load. It must be added before
      // signIn, or the app would start without the chosen language.
      await page.addInitScript((l) => localStorage.setItem('app_language', l), lang);
      await signIn(page);
    });

    test('the recipe library shows every category name whole', async ({ page }, info) => {
      await page.getByTestId('home-quick-diet').click();
      await page.getByTestId('nutrition-entry-recipes').click();
      const library = page.getByTestId('recipe-library-screen');
      const tiles = library.getByTestId(/^recipe-tile-(all_day|single_meal)-\d+$/);
      // Waits for all eight tiles. The all() call below does not wait and would loop over whatever
      // is there, even nothing.
      await expect(tiles).toHaveCount(8);
      for (const tile of await tiles.all()) {
        // Turns a tile's id into that of its name: recipe-tile-all_day-0 becomes
        // recipe-category-name-all_day-0.
        const id = (await tile.getAttribute('data-testid'))!.replace('recipe-tile-', 'recipe-category-name-');
        await expectWhole(library.getByTestId(id), tile);
      }
      await shoot(page, info, `recipes-${lang}`);
    });

    test('the meditation journal shows its titles whole, on the home and on the whole journal', async ({ page }, info) => {
      await page.getByTestId('home-quick-meditation').click();
      await expect(page.getByTestId('meditation-home-list')).toBeVisible();
      for (let i = 0; i < 5; i++) {
        const card = page.getByTestId(`meditation-journal-card-${i}`);
        // Cards further down may lie outside the screen, so each is brought into view before it is
        // measured.
        await card.scrollIntoViewIfNeeded();
        await expectWhole(page.getByTestId(`meditation-journal-title-${i}`), card);
      }
      await shoot(page, info, `journal-home-${lang}`);
      await page.getByTestId('meditation-journal-more').click();
      const journal = page.getByTestId('meditation-journal-page');
      for (let i = 0; i < 5; i++) {
        const entry = journal.getByTestId(`meditation-journal-entry-${i}`);
        await entry.scrollIntoViewIfNeeded();
        await expectWhole(journal.getByTestId(`meditation-journal-entry-${i}-title`), entry);
      }
      await shoot(page, info, `journal-page-${lang}`);
    });

    test('the training summary shows its feedback sliders at their values from their first frame', async ({ page }, info) => {
      test.setTimeout(90_000);
      await page.getByTestId('shell-tab-1').click();
      await page.getByTestId('courses-search').fill('hiit');
      await page.getByTestId('course-card-1').click();
      await page.getByTestId('course-detail-screen').getByTestId('course-detail-start').click();
      const session = page.getByTestId('course-training-session-screen');
      await session.getByTestId('session-action-toggle-0').click();
      await session.getByTestId('session-finish').click();
      const reward = page.getByTestId('reward-celebration');
      await expect(reward).toBeVisible();
      // Every frame from here on: where each slider's thumb is drawn, and whether it can be seen.
      await page.evaluate(() => {
        const w = window as unknown as { __thumbs: { id: string; seen: boolean; left: number; width: number }[] };
        w.__thumbs = [];
        const until = performance.now() + 8000;
        const tick = () => {
          for (const id of ['completion-rpe-slider', 'completion-muscle-slider']) {
            const el = document.querySelector(`[data-testid="${id}"]`);
            const thumb = el?.children[1];
            // Until the summary is built there is no slider, and such frames record nothing.
            if (!el || !thumb) continue;
            let seen = true;
            // An element's own computed opacity does not show that a parent is transparent, so the
            // ancestors are walked up to the root.
            for (let n: Element | null = el; n; n = n.parentElement) if (getComputedStyle(n).opacity === '0') seen = false;
            const [box, t] = [el.getBoundingClientRect(), thumb.getBoundingClientRect()];
            // The position is measured from the slider's own edge, so a page sliding in does not
            // change it.
            w.__thumbs.push({ id, seen, left: t.left - box.left, width: box.width });
          }
          if (performance.now() < until) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await reward.click();
      const completion = page.getByTestId('training-completion-screen');
      await expect(completion.getByTestId('completion-rpe-value')).toHaveText('5/10');
      await page.waitForTimeout(1000);
      const frames = await page.evaluate(() => (window as unknown as { __thumbs: { id: string; seen: boolean; left: number; width: number }[] }).__thumbs);
      // RPE 5 of 1 to 10 and muscle fatigue 3 of 1 to 5: neither thumb belongs at the left end.
      for (const id of ['completion-rpe-slider', 'completion-muscle-slider']) {
        const seen = frames.filter((f) => f.id === id && f.seen);
        // Without this check, a recording with no visible frame would pass the next one with an
        // empty list.
        expect(seen.length).toBeGreaterThan(0);
        // On an even scale, 5 of 1 to 10 lies 4/9 along the track and 3 of 1 to 5 lies halfway,
        // both far beyond 10 pixels on a track at least 100 wide.
        expect(seen.filter((f) => f.left < 10 || f.width < 100)).toEqual([]);
      }
      await shoot(page, info, `completion-${lang}`);
    });
  });
}
