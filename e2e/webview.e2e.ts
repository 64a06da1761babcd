import { chromium, type Page } from '@playwright/test';

import { expect, test as base } from './fixtures';

// The packaged Chromium's default arguments switch the same-origin policy off; what a page in a frame
// may reach is only seen in a browser that keeps it, as a rider's does.
const test = base.extend<{ securePage: Page }>({
  securePage: async ({}, use) => {
    const args = (JSON.parse(process.env.E2E_CHROMIUM_ARGS ?? '[]') as string[]).filter(
      (a) => a !== '--disable-web-security' && a !== '--disable-site-isolation-trials',
    );
    const browser = await chromium.launch({ executablePath: process.env.E2E_CHROMIUM_PATH, args });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    await use(await context.newPage());
    await browser.close();
  },
});

test('an agreement page of the app’s own origin cannot reach the app’s storage or window', async ({
  securePage: page,
  server,
}) => {
  await page.goto(server.origin + '/');
  await page.evaluate(() => localStorage.setItem('probe', 'app-only'));
  await page.getByText('用户协议', { exact: true }).click();
  const web = page.getByTestId('route.Web');
  await expect(web.getByTestId('header.title')).toHaveText('用户协议');
  await expect(web.locator('iframe')).toHaveAttribute('src', `${server.origin}/pages/agreement.html`);

  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/pages/agreement.html'))).toBe(true);
  const agreement = page.frames().find((f) => f.url().endsWith('/pages/agreement.html'))!;
  const reached = await agreement.evaluate(() => {
    const attempt = (read: () => unknown) => {
      try {
        return String(read());
      } catch {
        return 'refused';
      }
    };
    return {
      own: attempt(() => localStorage.getItem('probe')),
      app: attempt(() => window.parent.localStorage.getItem('probe')),
      appWindow: attempt(() => window.parent.document.title),
    };
  });
  expect(reached).toEqual({ own: 'refused', app: 'refused', appWindow: 'refused' });
});
