/*
 * Plays one story from two sides. One learner, lina, replies to and likes discussion d1-own purely
 * through the API, then the app opens with zhangwei's login already in local storage. The
 * interactions have to exist before the tabs open, because the unseen dot and the message rows are
 * what the page is checked for. The rows locator is evaluated afresh at each check, so the same
 * one serves the first list, the notes list and the discussion list. At the end the API is asked
 * whether the flag behind the dot has been cleared.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, test } from './fixtures';

const SHARE = '/h/share/service';

async function apiLogin(request: APIRequestContext, login: string, password: string) {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: login, password, type: 1 },
  });
  const reply = await res.json();
  // The server's own message becomes the assertion text, so a refused login fails with its reason.
  expect(reply.success, reply.message).toBe(true);
  return reply.data;
}

async function seedSession(page: Page, record: object): Promise<void> {
  // The entry expires 24 hours from now (86,400,000 ms), far beyond the length of a test.
  const entry = JSON.stringify({
    rawData: { ...record, loginass: 'vktApp' },
    expires: Date.now() + 86_400_000,
  });
  // An init script runs again on every navigation. The session storage marker limits it to one
  // write per tab, so a reload does not overwrite what the app has since stored under user.
  await page.addInitScript((value) => {
    if (window.sessionStorage.getItem('e2e-session-seeded')) return;
    window.sessionStorage.setItem('e2e-session-seeded', '1');
    window.localStorage.setItem('user', value);
  }, entry);
}

test('4: likes and replies by another learner reach the owner, list by list', async ({
  page,
  platform,
  request,
}) => {
  const lina = await apiLogin(request, 'lina', 'Learn#2026');
  const headers = { openid: lina.loginResult.openid };
  const reply = await request.post(`${SHARE}/study/api/course/discussion/reply`, {
    headers,
    data: { parentId: 'd1-own', content: '<p>计划很好，一起加油！</p>' },
  });
  expect((await reply.json()).success).toBe(true);
  const like = await request.post(`${SHARE}/study/api/course/discussion/like/d1-own`, { headers });
  expect((await like.json()).success).toBe(true);

  await seedSession(page, await apiLogin(request, 'zhangwei', 'Study@2026'));
  await openTabs(page, platform);
  await page.getByTestId('tab-MineHomeScreen').click();
  const entry = page.getByTestId('mine-entry-赞与回复');
  // The dot is looked up from the entry's parent, because it sits beside the entry and not inside
  // it.
  await expect(entry.locator('..').getByTestId('mine-entry-dot')).toBeVisible();
  await entry.click();

  const rows = page.getByTestId('study-message-list').getByTestId('study-message');
  const replied = rows.filter({ hasText: '回复了您的留言' }).filter({ hasText: '李娜' });
  const liked = rows.filter({ hasText: '点赞了您的留言' }).filter({ hasText: '李娜' });
  await expect(replied).toHaveCount(1);
  await expect(liked).toHaveCount(1);
  await expect(replied).toContainText('计划很好，一起加油！');
  await expect(entry.locator('..').getByTestId('mine-entry-dot')).toHaveCount(0);

  await page.getByText('笔记', { exact: true }).click();
  // The shared ending matches likes and replies alike, so one filter covers both kinds of row.
  await expect(rows.filter({ hasText: '了您的笔记' }).first()).toBeVisible();
  await expect(rows.filter({ hasText: '了您的留言' })).toHaveCount(0);

  await page.getByText('讨论区', { exact: true }).click();
  await expect(replied).toHaveCount(1);
  await expect(page.getByTestId('placeholder-layer')).toHaveCount(0);
  await replied.click();
  // Either outcome proves the tap led to the discussion: its data was requested from the platform,
  // or the app recorded DiscussDetail among its unbound routes.
  await expect
    .poll(async () => {
      const asked = await platform.received('/study/api/course/discussion/get/d1-own');
      const unbound = await page.evaluate(
        () =>
          (globalThis as { __unboundRoutes?: { name: string }[] }).__unboundRoutes?.map(
            (r) => r.name,
          ) ?? [],
      );
      return asked.length > 0 || unbound.includes('DiscussDetail');
    })
    .toBe(true);

  // the flag is off for good once seen
  const flag = await request.get(`${SHARE}/study/api/course/discussion/likeOrReplyFlag`, {
    headers: { openid: (await apiLogin(request, 'zhangwei', 'Study@2026')).loginResult.openid },
  });
  expect((await flag.json()).data).toBe(false);
});
