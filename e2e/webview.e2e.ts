/*
 * Opens an agreement from the login screen and runs code inside its frame, to prove that sharing
 * the app's address gives the page no access to the app.
 */
import { expect, test } from './fixtures';

// What a page in a frame may reach is only seen in a browser that keeps the same-origin policy, as the
// journeys' browser does (e2e/browser.ts).
test('an agreement page of the app’s own origin cannot reach the app’s storage or window', async ({
  page,
  server,
}) => {
  await page.goto(server.origin + '/');
  await page.evaluate(() => localStorage.setItem('probe', 'app-only'));
  await page.getByText('用户协议', { exact: true }).click();
  const web = page.getByTestId('route.Web');
  await expect(web.getByTestId('header.title')).toHaveText('用户协议');
  await expect(web.locator('iframe')).toHaveAttribute('src', `${server.origin}/pages/agreement.html`);

  // The iframe element exists before its page has loaded, so the frame is looked up only once its
  // address has arrived.
  await expect.poll(() => page.frames().some((f) => f.url().endsWith('/pages/agreement.html'))).toBe(true);
  const agreement = page.frames().find((f) => f.url().endsWith('/pages/agreement.html'))!;
  const reached = await agreement.evaluate(() => {
    // A refused read throws; turning that into a word lets the three results be compared together.
    // A successful read would give its value as text, such as 'app-only'.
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
