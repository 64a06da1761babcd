/*
 * Walks the login area in a real browser: consent modal, phone number, code entry, and the debug
 * build's server switch. Each test starts at the server's root page and passes the modal through
 * agree before it touches the login fields. Checks run on three sides: the drawn page,
 * localStorage, and the dev server's log of requests, where funName tells the calls apart.
 */
import type { Page } from '@playwright/test';

import { expect, shownTitle, test, type DevServer } from './fixtures';

const CONSENT_TITLE = '服务协议和隐私政策';

/**
 * Needs a page with the modal still unanswered. The last wait keeps later steps from reaching for
 * fields the modal may still cover.
 */
async function agree(page: Page) {
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  await page.getByTestId('login.consent.agree').click();
  await expect(page.getByText(CONSENT_TITLE)).toBeHidden();
}

/**
 * Run agree first. The number must be a valid one, since the final wait is for the code screen
 * repeating it, as in +86 13800138000.
 */
async function requestCode(page: Page, mobno: string) {
  // 同意 has ticked the consent box already.
  await page.getByTestId('login.phone').fill(mobno);
  await page.getByTestId('login.codeButton').click();
  await expect(page.getByText(`验证码已发送至 +86 ${mobno}`)).toBeVisible();
}

/**
 * Looks through the whole log, so an earlier code request in the same test would satisfy it at
 * once.
 */
async function waitForCodeSent(server: DevServer) {
  await expect
    .poll(async () => (await server.requests()).some((r) => r.funName === 'spcGetSmsVcodeV2'))
    .toBe(true);
}

test('the consent modal: a link hides it while its page shows, back shows it again, 同意 ticks the box', async ({
  page,
  server,
}) => {
  await page.goto(server.origin + '/');
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();

  await page.getByText('用户协议', { exact: true }).click();
  await expect(page.getByText(CONSENT_TITLE)).toBeHidden();
  // The stack keeps Login mounted under the page.
  const web = page.getByTestId('route.Web');
  await expect(web.getByTestId('header.title')).toHaveText('用户协议');
  await expect(web.locator('iframe')).toHaveAttribute('src', `${server.origin}/pages/agreement.html`);
  await web.getByTestId('header.back').click();
  await expect(page.getByText(CONSENT_TITLE)).toBeVisible();
  // Reading the agreement and coming back does not count as consent: the key is still absent,
  // which getItem reports as null.
  expect(await page.evaluate(() => localStorage.getItem('logined'))).toBeNull();

  await agree(page);
  expect(await page.evaluate(() => localStorage.getItem('logined'))).toBe('true');
  // The box is ticked: a valid number now goes straight on to the code screen.
  await page.getByTestId('login.phone').fill('13800138000');
  await page.getByTestId('login.codeButton').click();
  await expect(page.getByText('验证码已发送至 +86 13800138000')).toBeVisible();
});

test('an invalid number is refused before anything is sent', async ({ page, server }) => {
  await page.goto(server.origin + '/');
  await agree(page);
  // Eleven digits like the valid 13800138000, differing only in the second, so length alone cannot
  // explain the refusal.
  await page.getByTestId('login.phone').fill('12800138000');
  await page.getByTestId('login.codeButton').click();
  await expect(page.getByTestId('alert.message')).toHaveText('请输入正确手机号');
  await page.getByTestId('alert.button.确定').click();
  // Read once, after the alert has been answered; by then the tap on the code button has been
  // handled.
  expect((await server.requests()).some((r) => r.funName === 'spcGetSmsVcodeV2')).toBe(false);
});

test('a wrong code shows the red text; the right one signs in, and a restart goes straight to the tasks', async ({
  page,
  server,
}) => {
  await page.goto(server.origin + '/');
  await agree(page);
  await requestCode(page, '13800138000');
  await waitForCodeSent(server);

  await page.getByTestId('pin.code').fill('000000');
  await expect(page.getByTestId('pin.error')).toHaveText('验证码错误，请重新输入');
  await page.getByTestId('pin.code').fill('');
  await page.getByTestId('pin.code').fill('123456');

  await expect(shownTitle(page)).toHaveText('任务列表');
  await expect(page.getByText(/^新任务/)).toBeVisible();
  // The sign-in area is gone with its countdown.
  await expect(page.getByTestId('route.Pin')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeTruthy();

  // Two codes were entered, so at(-1) takes the latest sign-in request, the one for 123456.
  const signIn = (await server.requests()).filter((r) => r.funName === 'spbLoginAuthQs').at(-1)!;
  // Compares parameter names in the order sent; a moved, added or dropped one fails.
  expect(signIn.query.map(([k]) => k)).toEqual(['appid', 'registrationid', 'FunName', 'tsid', 'smsvcode']);

  // A reload loses the page's memory but keeps localStorage, so the session must come from there.
  await page.reload();
  await expect(shownTitle(page)).toHaveText('任务列表');
});

test('in a debug build the server switch stores the version, signs out and the next start sends it', async ({
  debugPage: page,
  debugServer: server,
}) => {
  await page.goto(server.origin + '/');
  await agree(page);
  await expect(page.getByTestId('login.henkei')).toHaveText('1.0.8');

  await page.getByTestId('login.henkei').click();
  await expect(page.getByTestId('alert.title')).toHaveText('服务器切换');
  await page.getByTestId('alert.button.开发').click();

  await expect(page.getByTestId('login.henkei')).toHaveText('6.0.12');
  expect(await page.evaluate(() => localStorage.getItem('version'))).toBe('6.0.12');

  // The sign-out, then start-up again with the chosen version, then the login without the consent modal.
  const bootAfterSignOut = async () => {
    const requests = await server.requests();
    const signOut = requests.findIndex((r) => r.funName === 'spbLoginOut');
    // Without this, findIndex's -1 would make slice(-1) search the last request alone. Undefined
    // keeps the poll going.
    if (signOut < 0) return undefined;
    // Searching from the sign-out onward skips the first start's spGetAddressInfo, which carried
    // the old version.
    return requests.slice(signOut).find((r) => r.funName === 'spGetAddressInfo')?.query;
  };
  await expect.poll(bootAfterSignOut).toContainEqual(['appversion', '6.0.12']);
  await expect(page.getByText('欢迎登录Zoriq骑手')).toBeVisible();
  // Meaningful only after the welcome text is visible, because a page not yet drawn would pass it
  // too.
  await expect(page.getByText(CONSENT_TITLE)).toBeHidden();
});
