/*
 * Plays the face verification in the browser, from the task list's sheet through the framed scan
 * page to the "1" (passed) or "2" (failed) that a result page posts. Every test starts with a
 * rider who has a work city but is not verified. Outcomes are read from the screen and from the
 * server's request log, where `spbQsFaceAuth` is the report of a passed scan. The later tests pin
 * down whose messages count, how often, and what the scan frame may do to the window around it.
 */
import type { Frame, Page } from '@playwright/test';

import {
  type DevServer,
  expect,
  openWithWorkCity,
  scanFrame,
  scanFrameElement,
  shownTitle,
  test,
} from './fixtures';

/**
 * The time reckoned for the screen to close after a result. Waits for the close allow 5000 ms
 * more, 8500 in all; tests that expect nothing to happen wait 1000 ms more, 4500 in all, so that a
 * delayed close would show.
 */
const CLOSE_DELAY_MS = 3500;

/** Opens verification from the sheet and waits for the scan page. */
async function openVerification(page: Page) {
  await page.getByTestId('tasks.sheet.go').click();
  await expect(shownTitle(page)).toHaveText('身份认证');
  await expect(scanFrame(page).getByText('模拟识别成功')).toBeVisible();
}

async function frameOf(page: Page, path: RegExp): Promise<Frame> {
  // A frame has its address only once it has navigated, hence the poll. The poll hands back no
  // frame, so it is looked up again; callers need the `Frame` itself to run script inside it.
  await expect.poll(() => page.frames().some((f) => path.test(f.url()))).toBe(true);
  return page.frames().find((f) => path.test(f.url()))!;
}

const faceRequests = async (server: DevServer) =>
  (await server.requests()).filter((r) => r.funName === 'spbQsFaceAuth' || r.path.startsWith('/face-api'));

test('a passed scan: 认证成功, the screen closes and the verification panel goes away', async ({
  page,
  server,
}) => {
  await openWithWorkCity(page, server);
  await openVerification(page);
  // The sheet is closed; the task list below shows the panel.
  await expect(page.getByTestId('tasks.panel')).toBeAttached();
  // The scan page comes from the scan host, with the token and both result pages.
  const scan = new URL(await scanFrameElement(page).getAttribute('src').then(String));
  expect(scan.hostname).toBe('face.localhost');
  expect([...scan.searchParams.keys()]).toEqual(['token', 'successUrl', 'failedUrl']);

  await scanFrame(page).getByText('模拟识别成功').click();
  await expect(page.getByTestId('toast')).toHaveText('认证成功');
  expect((await server.requests()).filter((r) => r.funName === 'spbQsFaceAuth')).toHaveLength(1);

  await expect(shownTitle(page)).toHaveText('任务列表', { timeout: CLOSE_DELAY_MS + 5000 });
  await expect(page.getByTestId('tasks.panel')).toHaveCount(0);
  await expect(page.getByTestId('tasks.sheet.go')).toBeHidden();
});

test('a failed scan: the task list says 你暂未通过实名认证，无法接单 and 去认证 opens verification again', async ({
  page,
  server,
}) => {
  await openWithWorkCity(page, server);
  await openVerification(page);
  await scanFrame(page).getByText('模拟识别失败').click();

  await expect(page.getByTestId('alert.title')).toHaveText('你暂未通过实名认证，无法接单');
  // "2" is told at once: no report goes to the operator's server.
  expect((await server.requests()).filter((r) => r.funName === 'spbQsFaceAuth')).toHaveLength(0);
  await expect(shownTitle(page)).toHaveText('任务列表', { timeout: CLOSE_DELAY_MS + 5000 });

  // The alert came up over the verification screen and has to outlast it: its button is pressed
  // only after that screen has closed.
  await page.getByTestId('alert.button.去认证').click();
  await expect(shownTitle(page)).toHaveText('身份认证');
  await expect(scanFrame(page).getByText('模拟识别成功')).toBeVisible();
});

test('a message from a page that is not a result page changes nothing', async ({ page, server }) => {
  await openWithWorkCity(page, server);
  await openVerification(page);
  // Opening verification may already have made requests, so the count is compared with this one
  // and not with zero.
  const before = (await faceRequests(server)).length;

  // The scan page itself, and the app's own window, post what only the result pages may.
  const scan = await frameOf(page, /\/face-page\/face\/print\//);
  await scan.evaluate(() => {
    window.parent.postMessage('1', '*');
    window.parent.postMessage('2', '*');
  });
  await page.evaluate(() => window.postMessage('1', '*'));

  await page.waitForTimeout(CLOSE_DELAY_MS + 1000);
  expect((await faceRequests(server)).length).toBe(before);
  await expect(shownTitle(page)).toHaveText('身份认证');
  await expect(page.getByTestId('alert.title')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // The real result page still counts afterwards.
  await scanFrame(page).getByText('模拟识别成功').click();
  // The ignored messages must not have used up the one result the screen accepts.
  await expect(page.getByTestId('toast')).toHaveText('认证成功');
});

test('a page of the result pages’ origin that is not a result page never shows in the scan frame, so its "1" never counts', async ({
  page,
  server,
}) => {
  await openWithWorkCity(page, server);
  const impostor = `${new URL(server.origin).protocol}//localhost:${new URL(server.origin).port}/pages/impostor.html`;
  let served = 0;
  // Were the frame let there, this page would say "1" as a result page does.
  await page.context().route(impostor, (route) => {
    // Counts requests for the page, so that zero below means the frame was stopped before anything
    // was fetched, not merely that its message was ignored.
    served += 1;
    return route.fulfill({
      contentType: 'text/html',
      body: "<html><body>假页面<script>window.parent.postMessage('1','*');window.top.postMessage('1','*')</script></body></html>",
    });
  });
  await openVerification(page);
  const scan = await frameOf(page, /\/face-page\/face\/print\//);
  // The function runs inside the scan page and cannot see the test's variables, so the address is
  // passed in as an argument.
  await scan.evaluate((address) => {
    window.location.href = address;
  }, impostor);

  await page.waitForTimeout(CLOSE_DELAY_MS + 1000);
  expect(served).toBe(0);
  expect((await faceRequests(server)).filter((r) => r.funName === 'spbQsFaceAuth')).toHaveLength(0);
  await expect(shownTitle(page)).toHaveText('身份认证');
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('a success page that posts again sends nothing more: one report, one close', async ({
  page,
  server,
}) => {
  await openWithWorkCity(page, server);
  await openVerification(page);
  await scanFrame(page).getByText('模拟识别成功').click();
  await expect(page.getByTestId('toast')).toHaveText('认证成功');
  // The success page lives only until the screen closes, so its frame is taken and made to post
  // again within that delay.
  const success = await frameOf(page, /\/pages\/face-success\.html/);
  await success.evaluate(() => {
    window.parent.postMessage('1', '*');
    window.parent.postMessage(JSON.stringify({ type: 'resize' }), '*');
    window.parent.postMessage('1', '*');
  });
  await expect(shownTitle(page)).toHaveText('任务列表', { timeout: CLOSE_DELAY_MS + 5000 });
  // A second report sent late would reach the log after the close; this gives it time to be
  // counted.
  await page.waitForTimeout(1000);
  expect((await server.requests()).filter((r) => r.funName === 'spbQsFaceAuth')).toHaveLength(1);
});

test('the scan frame can neither navigate the app’s window nor open a pop-up', async ({ page, server }) => {
  await openWithWorkCity(page, server);
  await openVerification(page);
  const appUrl = page.url();
  const popups: Page[] = [];
  // Listening starts before the attempts, or a pop-up opened at once would be missed.
  page.context().on('page', (p) => popups.push(p));

  const scan = await frameOf(page, /\/face-page\/face\/print\//);
  const tried = await scan.evaluate(() => {
    const outcome: string[] = [];
    // A refused navigation of the top window throws, while a refused `window.open` returns null,
    // so the two outcomes are told apart in different ways.
    try {
      window.top!.location.href = 'http://face.localhost/escaped';
      outcome.push('navigated');
    } catch {
      outcome.push('navigation refused');
    }
    outcome.push(window.open('http://face.localhost/popup') ? 'popup' : 'popup refused');
    return outcome;
  });
  expect(tried).toEqual(['navigation refused', 'popup refused']);
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appUrl);
  expect(popups).toHaveLength(0);
  await expect(shownTitle(page)).toHaveText('身份认证');
});
