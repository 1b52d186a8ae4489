import type { Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

const shots = 'e2e/results/screens';
const SEARCH_PATH = '/jxxt/api/course/indexList';

/** Where the course screen says it was opened from: its visit log's target. */
async function courseVisits(platform: Platform): Promise<string[]> {
  return (await platform.received('/operate/api/visitLog'))
    .map((r) => (r.body as { targetUrl?: string }).targetUrl ?? '')
    .filter((target) => /^\/app\/[^/]+\?visitType=/.test(target));
}

/** Opens an app link as an opened notification would (test builds only). */
async function openLink(page: Page, raw: string): Promise<void> {
  await page.evaluate((link) => {
    (window as unknown as { __injectPush(extras: object): boolean }).__injectPush({ raw: link });
  }, raw);
}

/** The search modal from the home header; an app link when the header has no search pill. */
async function openSearch(page: Page): Promise<void> {
  const pill = page.getByTestId('home-search');
  if (await pill.isVisible().catch(() => false)) await pill.click();
  else await openLink(page, 'quelby://SearchStack');
  await expect(page.getByTestId('search-input')).toBeVisible();
}

async function submit(page: Page, words: string): Promise<void> {
  const input = page.getByTestId('search-input').last();
  await input.fill(words);
  await input.press('Enter');
}

async function historyTexts(page: Page): Promise<string[]> {
  return page.getByTestId(/^search-history-\d+$/).allInnerTexts();
}

/** Course search requests the platform received since the log was emptied. */
async function searches(
  platform: Platform,
  keep: (query: Record<string, string>) => boolean = () => true,
): Promise<Record<string, string>[]> {
  return (await platform.received(SEARCH_PATH)).map((r) => r.query).filter(keep);
}

async function scrollToEnd(page: Page, listTestId: string): Promise<void> {
  const list = page.getByTestId(listTestId);
  await list.hover();
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 1500);
}

test.describe('search and course lists', () => {
  test('search: highlighted paged results, a course row, history most recent first and cleared', async ({
    page,
    platform,
    request,
  }) => {
    // what the platform holds for the words, asked before the app runs
    const ask = async (pageNo: number) =>
      (
        await request.get(
          `/h/share/service${SEARCH_PATH}?name=${encodeURIComponent('基础')}&pageNo=${pageNo}&pageSize=15`,
        )
      ).json();
    const total = (await ask(1)).page.rowCount as number;
    expect(total).toBeGreaterThan(15);
    expect(total).toBeLessThanOrEqual(30);
    const last = (await ask(2)).data.at(-1) as { id: string; templateType: number };
    await request.delete('/__test/received');

    await openTabs(page, platform);
    await openSearch(page);
    await expect(page.getByTestId('search-history-0')).toHaveCount(0);
    await submit(page, '基础');

    const rows = page.getByTestId(/^course-row-\d+$/);
    await expect(page.getByTestId('course-row-0')).toBeVisible();
    await expect(rows).toHaveCount(15);
    // opened from the search screen: the words sit in the header pill, no list pill
    await expect(page.getByTestId('search-results-header-pill')).toContainText('基础');
    await expect(page.getByTestId('search-results-list-pill')).toHaveCount(0);
    await expect(page.getByTestId('course-row-0-hilight').first()).toHaveText('基础');
    for (const name of await page.getByTestId(/^course-row-\d+-name$/).allInnerTexts()) {
      expect(name).toContain('基础');
    }
    await page.screenshot({ path: `${shots}/search-results.png` });

    const byWords = (q: Record<string, string>) => q.name === '基础';
    const first = (await searches(platform, byWords)).at(-1)!;
    expect(first).toMatchObject({ name: '基础', pageNo: '1', pageSize: '15', courseLevel: '0' });

    // the second page is the last one
    await scrollToEnd(page, 'search-results-list');
    await expect(page.getByTestId('no-more-footer')).toBeVisible();
    // rows are recycled: the list holds those near the screen, up to the last one and no further
    await expect(page.getByTestId(`course-row-${total - 1}`)).toBeVisible();
    await expect(page.getByTestId(`course-row-${total}`)).toHaveCount(0);
    expect((await searches(platform, byWords)).map((q) => q.pageNo)).toEqual(['1', '2']);

    // a row opens the course screen with its id
    await page.getByTestId(`course-row-${total - 1}`).click();
    await expect(page.getByTestId('course-detail')).toBeVisible();
    await expect.poll(() => courseVisits(platform)).toContain(`/app/${last.id}?visitType=搜索`);
    await page.getByTestId('course-back').click();
    await expect(page.getByTestId('course-detail')).toHaveCount(0);

    // a tap beside the controls closes the search opened from the results, and nothing else
    await page.getByTestId('search-results-header-pill').click();
    await expect(page.getByTestId('search-input')).toHaveCount(2);
    await page
      .getByTestId('search-screen')
      .last()
      .click({ position: { x: 200, y: 600 } });
    await expect(page.getByTestId('search-input')).toHaveCount(1);
    await expect(page.getByTestId('search-results-header-pill')).toContainText('基础');

    // searching again from the header pill reloads these results and closes the modal
    await page.getByTestId('search-results-header-pill').click();
    await expect(page.getByTestId('search-input').last()).toHaveValue('基础');
    await submit(page, '数据');
    await expect(page.getByTestId('search-input')).toHaveCount(1);
    await expect(page.getByTestId('search-results-header-pill')).toContainText('数据');
    await expect(page.getByTestId('course-row-0-hilight').first()).toHaveText('数据');
    for (const name of await page.getByTestId(/^course-row-\d+-name$/).allInnerTexts()) {
      expect(name).toContain('数据');
    }

    // the close glyph leaves results and search in one tap
    await page.getByTestId('search-results-close').click();
    await expect(page.getByTestId('search-results')).toHaveCount(0);
    await expect(page.getByTestId('search-screen')).toHaveCount(0);

    await openSearch(page);
    expect(await historyTexts(page)).toEqual(['数据', '基础']);
    // a chip searches its words and moves them to the front
    await page.getByTestId('search-history-1').click();
    await expect(page.getByTestId('search-results-header-pill')).toContainText('基础');
    await page.getByTestId('search-results-back').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    expect(await historyTexts(page)).toEqual(['基础', '数据']);
    await page.screenshot({ path: `${shots}/search.png` });

    // clearing reaches the store with "取消"
    await page.getByTestId('search-history-clear').click();
    await expect(page.getByTestId('search-history-0')).toHaveCount(0);
    await page.getByTestId('search-cancel').click();
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    await openSearch(page);
    await expect(page.getByTestId('search-history-0')).toHaveCount(0);
  });

  test('course list by level: a subject, a quality filter and paging to the end', async ({
    page,
    platform,
  }) => {
    await openTabs(page, platform);
    await openLink(page, 'quelby://Recommed?courseLevel=1');
    await expect(page.getByText('本科课程')).toBeVisible();
    await expect(page.getByTestId('course-row-0')).toBeVisible();
    await expect(page.getByTestId('course-subject-0')).toHaveText('全部');

    const subject = page.getByTestId('course-subject-2');
    await expect(subject).toHaveText('计算机');
    await subject.click();
    await expect.poll(async () => (await searches(platform)).at(-1)?.classifyName).toBe('计算机');
    const rows = page.getByTestId(/^course-row-\d+$/);
    await expect(rows).toHaveCount(15);
    await expect(page.getByTestId('no-more-footer')).toHaveCount(0);
    await scrollToEnd(page, 'course-list-rows');
    await expect(page.getByTestId('no-more-footer')).toBeVisible();
    const pages = await searches(platform, (q) => q.classifyName === '计算机');
    expect(pages.map((q) => q.pageNo)).toEqual(['1', '2']);
    expect(pages[1]).toMatchObject({ courseLevel: '1', pageSize: '15' });
    expect(await rows.count()).toBeGreaterThan(15);

    // the popup: quality options of level 1, then a category choice dropped by the mask
    await page.getByTestId('course-list-filter').click();
    await expect(page.getByTestId('course-filter')).toBeVisible();
    const qualities = await page.getByTestId(/^course-filter-quality-\d+$/).allInnerTexts();
    expect(qualities).toEqual(['全部', '国家线上一流', '国家线上线下一流', '省级线上一流']);
    await page.getByTestId('course-filter-quality-1').click();
    await page.screenshot({ path: `${shots}/course-list-filter.png` });
    await page.getByTestId('course-filter-confirm').click();
    await expect(page.getByTestId('course-filter')).toHaveCount(0);

    await expect.poll(async () => (await searches(platform)).at(-1)?.courseQuality).toBe('3');
    const filtered = (await searches(platform)).at(-1)!;
    expect(filtered).toMatchObject({ classifyName: '计算机', courseLevel: '1', pageNo: '1' });
    expect(filtered.courseCategory).toBeUndefined();
    // one short page: every row carries the label, and the list is at its end
    await expect(page.getByTestId('no-more-footer')).toBeVisible();
    const labels = await page.getByTestId(/^course-row-\d+-quality$/).allInnerTexts();
    expect(labels.length).toBe(await rows.count());
    expect(new Set(labels)).toEqual(new Set(['国家线上一流']));
    await page.screenshot({ path: `${shots}/course-list.png` });

    // a row opens the course screen from the level list
    await page.getByTestId('course-row-0').click();
    await expect(page.getByTestId('course-detail')).toBeVisible();
    await expect
      .poll(() => courseVisits(platform))
      .toContainEqual(expect.stringMatching(/\?visitType=搜索1$/));
  });
});
