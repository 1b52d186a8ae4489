import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { platformPort } from './ports';

/** Test controls of the local platform (test mode only). */
export class Platform {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.ok(this.request.post('/__test/reset'));
  }

  async fault(fault: {
    path: string;
    status?: number;
    delayMs?: number;
    malformed?: boolean;
    jsonNull?: boolean;
    drop?: boolean;
    /** reply `code` "0" without `success` */
    codeOnly?: boolean;
    once?: boolean;
  }): Promise<void> {
    await this.ok(this.request.post('/__test/fault', { data: fault }));
  }

  async clearFaults(): Promise<void> {
    await this.ok(this.request.delete('/__test/fault'));
  }

  async scenario(flags: Record<string, unknown>): Promise<{ today: string }> {
    const res = await this.ok(this.request.post('/__test/scenario', { data: flags }));
    return (await res.json()).data;
  }

  /** Requests the platform received, optionally for one path. */
  async received(path?: string): Promise<ReceivedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : '';
    const res = await this.ok(this.request.get(`/__test/received${query}`));
    return (await res.json()).data;
  }

  async lastSms(phone: string): Promise<string> {
    const res = await this.ok(this.request.get(`/__test/sms?phone=${encodeURIComponent(phone)}`));
    const body = await res.json();
    if (!body.data?.code) throw new Error(`no SMS code issued for ${phone}`);
    return body.data.code;
  }

  private async ok<T extends { ok(): boolean; status(): number; text(): Promise<string> }>(
    pending: Promise<T>,
  ): Promise<T> {
    const res = await pending;
    if (!res.ok()) throw new Error(`test control failed: ${res.status()} ${await res.text()}`);
    return res;
  }
}

export interface ReceivedRequest {
  seq: number;
  method: string;
  path: string;
  servicePath: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  session: string | null;
  body: unknown;
}

export const START_AD_PATH = '/cms/api/CmsContent/getByIndefiner?channelIndefiner=AppStartPic';

/** Marks the privacy consent as given before the app's scripts run. */
export async function giveConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.localStorage.setItem('kShowedPrivacyDialog', 'true');
  });
}

/** Opens the app with consent given and no start ad, and waits for the tabs. */
export async function openTabs(page: Page, platform: Platform, path = '/'): Promise<void> {
  await platform.scenario({ startAds: 'empty' });
  await giveConsent(page);
  await page.goto(path);
  await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
}

/**
 * Taps an entry of the open action sheet once the sheet has faded in: the sheet ignores presses
 * while it is still animating, which a loaded machine makes long enough to matter.
 */
export async function tapSheetOption(page: Page, label: string): Promise<void> {
  const option = page.getByText(label, { exact: true }).last();
  await expect
    .poll(() =>
      option.evaluate((el) => {
        for (let node: Element | null = el; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) < 1) return false;
        }
        return true;
      }),
    )
    .toBe(true);
  // the sheet learns that its animation ended one frame after the last opacity step
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await option.click();
}

export const test = base.extend<{
  platform: Platform;
  foreignOrigin: string;
  testHarness: void;
}>({
  // The worker's own local platform (see ports.ts).
  baseURL: async ({}, use, testInfo) => {
    await use(`http://localhost:${platformPort(testInfo.parallelIndex)}`);
  },
  /** An origin outside the host table, served beside the worker's platform. */
  foreignOrigin: async ({}, use, testInfo) => {
    await use(`http://localhost:${platformPort(testInfo.parallelIndex) + 1}`);
  },
  // Every journey starts from fresh platform data, whether it asks for the controls or not.
  platform: [
    async ({ request }, use) => {
      const platform = new Platform(request);
      await platform.reset();
      await use(platform);
      await platform.clearFaults();
    },
    { auto: true },
  ],
  // Marks every page as driven by a journey before its scripts run: only such pages keep the
  // routers' records (window.__unboundRoutes, __launchRoutes).
  testHarness: [
    async ({ context }, use) => {
      await context.addInitScript(() => {
        (window as unknown as { __testHarness: boolean }).__testHarness = true;
      });
      await use();
    },
    { auto: true },
  ],
});

export { expect };
