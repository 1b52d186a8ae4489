/*
 * Opens bridge.html inside the app's web screen twice, once from the app's own origin and once
 * from a foreign one, and presses the same buttons in both. From the app's origin each request
 * gets a visible answer, and the page can open and close web screens. From the foreign origin the
 * answers stay unmarked and the user status keeps its initial text. An injected push brings the
 * page up, so the tabs must be open first.
 */
import type { Page } from '@playwright/test';

import { expect, openTabs, test } from './fixtures';

const ANSWERED = [
  'getMyCourses',
  'getNavigationHeight',
  'requerstCameraIfNeed',
  'requestPermissionsIfNeed',
  'saveImage',
];

/** Opens a page in the app's web screen through an opened push carrying an app link. */
async function openInWebScreen(page: Page, url: string): Promise<void> {
  // The url goes into the link unencoded, so it must not carry an ampersand or other characters
  // that would split the query.
  await page.evaluate((link) => {
    (window as unknown as { __injectPush: (extras: object) => void }).__injectPush({ raw: link });
  }, `quelby://Web?url=${url}`);
  await expect(page.getByTestId('web-screen')).toBeVisible();
}

/**
 * This locator is strict and needs exactly one web screen. While a second one is open, pick a
 * frame by index, as the first test does with nth=1.
 */
function bridgeFrame(page: Page) {
  return page.frameLocator('iframe[data-testid="web-screen-page"]');
}

test('a page of the platform talks to the app over the bridge', async ({ page, platform }) => {
  await openTabs(page, platform);
  await openInWebScreen(page, '/bridge.html');
  const frame = bridgeFrame(page);
  // A relative url resolves against the app, so both origins must be equal.
  await expect(frame.locator('#page-origin')).toHaveText(new URL(page.url()).origin);
  await expect(frame.locator('#user-status')).not.toHaveText('未收到');

  for (const key of ANSWERED) {
    await frame.locator(`#btn-${key}`).click();
    await expect(frame.locator(`#answer-${key}`), key).toHaveClass(/got/);
  }
  // The class only shows that an answer came; this checks that it holds a number.
  expect(await frame.locator('#answer-getNavigationHeight').innerText()).toMatch(/\d/);

  // a page opened by the page (header-less), closed by the page itself
  await frame.locator('#btn-openWeb').click();
  await expect(page.getByTestId('web-screen')).toHaveCount(2);
  const opened = page.frameLocator('iframe[data-testid="web-screen-page"] >> nth=1');
  await opened.locator('#btn-webviewPop').click();
  await expect(page.getByTestId('web-screen')).toHaveCount(1);
  await frame.locator('#btn-webviewPop').click();
  await expect(page.getByTestId('web-screen')).toHaveCount(0);
  await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
});

test('the same page from an origin outside the host table gets no answer', async ({
  page,
  platform,
  foreignOrigin: foreign,
}) => {
  await openTabs(page, platform);
  await openInWebScreen(page, `${foreign}/bridge.html`);
  const frame = bridgeFrame(page);
  await expect(frame.locator('#page-origin')).toHaveText(foreign);

  for (const key of ANSWERED) await frame.locator(`#btn-${key}`).click();
  await frame.locator('#btn-openWeb').click();
  await frame.locator('#btn-webviewPop').click();
  // The checks below are negative and would pass at once, so a late answer needs time to arrive
  // first.
  await page.waitForTimeout(1_500);

  for (const key of ANSWERED) await expect(frame.locator(`#answer-${key}`)).not.toHaveClass(/got/);
  await expect(frame.locator('#user-status')).toHaveText('未收到');
  await expect(page.getByTestId('web-screen')).toHaveCount(1);
});
