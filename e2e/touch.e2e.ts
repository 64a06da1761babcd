// Screen by screen as a rider's thumb meets them: every tap target at least 44 × 44, icon-only
// controls named in Chinese, and focus rings only for the keyboard.
import type { Page } from '@playwright/test';

import {
  askAsRider,
  expect,
  openDrawer,
  openPersonal,
  openSignedIn,
  openWithStore,
  scanFrameElement,
  shownTitle,
  signInViaApi,
  test,
} from './fixtures';
import { tapTargetFaults, tapTargets } from './tapTargets';

/**
 * Used by the test of the first-run prompts alone: they show for a rider with no work city yet, so
 * this number must differ from the one that already has tasks.
 */
const NEW_RIDER = '13900139000';
/**
 * Playwright refuses to act on a locator that matches several elements, so hidden copies of a
 * testID are filtered out before a click or a fill.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The shown screen has no tap target that is too small or unnamed. */
async function expectTouchable(page: Page, screen: string) {
  // Let the screen settle: lists and replies draw in after the first frame.
  await page.waitForTimeout(300);
  // The scan is read once, without the retries of a locator assertion, so whatever should be
  // measured must be drawn by now. An empty list passes; otherwise the failure prints the faults
  // under the name given in `screen`.
  expect(await tapTargetFaults(page), screen).toEqual([]);
}

/**
 * Leaves one screen per call, so the caller counts its steps.
 */
async function back(page: Page) {
  await shown(page, 'header.back').click();
}

test('sign-in: the consent dialog, the login screen and the code screen', async ({ page, server }) => {
  await page.goto(server.origin + '/');
  await expect(page.getByTestId('login.consent')).toBeVisible();
  await expectTouchable(page, 'consent dialog');
  await page.getByTestId('login.consent.agree').click();
  await page.getByTestId('login.phone').fill('13800138000');
  // The clear control shows once the field holds text. Waiting for it puts it among the targets
  // the next scan measures.
  await expect(page.getByTestId('login.clear')).toBeVisible();
  await expectTouchable(page, 'login');
  // 同意 has ticked the consent box already.
  await page.getByTestId('login.codeButton').click();
  await expect(page.getByTestId('pin.code')).toBeVisible();
  await expectTouchable(page, 'sms code');
});

test('the task tabs, a card and the order detail', async ({ page, server }) => {
  await openSignedIn(page, server);
  // Each tab is scanned only after a card of its own is visible; an empty list would pass without
  // any card having been measured.
  for (const tab of ['tab.OrderReceiving', 'tab.OrderPicking', 'tab.OrderDelivering']) {
    await page.getByTestId(tab).click();
    await expect(
      page
        .getByTestId(/^task\.card\./)
        .filter({ visible: true })
        .first(),
    ).toBeVisible();
    await expectTouchable(page, tab);
  }
  // The delivering tab's first card: both routes, 联系顾客 and the detail.
  await page
    .getByTestId(/^task\.time\./)
    .filter({ visible: true })
    .first()
    .click();
  await expect(shownTitle(page)).toHaveText('订单详情');
  await expect(shown(page, 'detail.action')).toBeVisible();
  await expectTouchable(page, 'order detail');
  // The copy control is brought into view and the detail is measured a second time in that
  // position.
  await shown(page, 'detail.copy').scrollIntoViewIfNeeded();
  await expectTouchable(page, 'order detail, scrolled');
  // The detail has a back control in its header, so it is left before the drawer is opened.
  await back(page);
  await openDrawer(page);
  await expectTouchable(page, 'drawer');
});

test('the icon-only controls say what they do, in Chinese', async ({ page, server }) => {
  await openSignedIn(page, server);
  // Scans the page afresh on each call, so it describes the screen shown at that moment. If no
  // target has the testID it gives undefined, which fails the toEqual below instead of throwing.
  const named = async (testID: string) => {
    const t = (await tapTargets(page)).find((target) => target.testID === testID);
    return t && { role: t.role, name: t.name };
  };
  expect(await named('header.right')).toEqual({ role: 'button', name: '打开菜单' });
  const card = page
    .getByTestId(/^task\.card\./)
    .filter({ visible: true })
    .first();
  // The order number is cut from the card's own testID, so the test needs no fixed order:
  // task.card.123 gives 123, and the call control is then task.tel.123.
  const orderno = (await card.getAttribute('data-testid'))!.replace('task.card.', '');
  const tel = card.getByTestId(`task.tel.${orderno}`).first();
  await expect(tel).toHaveAttribute('role', 'button');
  await expect(tel).toHaveAttribute('aria-label', '拨打电话');
  // A touch beside the drawn mark, inside its larger area, still asks to call.
  const box = (await tel.boundingBox())!;
  // The box covers the drawn mark only, so 10 px above its top edge is outside it: with box.y at
  // 200 the click lands at 190. A mark 24 px high needs just that much more above and below to
  // reach 44.
  await page.mouse.click(box.x + box.width / 2, box.y - 10);
  await expect(page.getByTestId('alert.button.呼叫')).toBeVisible();
  // The dialog is dismissed without calling, so that the card beneath can take the next tap.
  await page.getByTestId('alert.button.取消').click();
  await card.getByTestId(`task.time.${orderno}`).click();
  await expect(shownTitle(page)).toHaveText('订单详情');
  expect(await named('header.back')).toEqual({ role: 'button', name: '返回' });
  await expect(shown(page, 'detail.copy')).toHaveAttribute('role', 'button');
  await expect(shown(page, 'detail.copy')).toHaveAttribute('aria-label', '复制订单编号');
  // The visible text stays short, while the aria-label asserted above gives assistive technology
  // the fuller name; both have to hold.
  await expect(shown(page, 'detail.copy')).toHaveText('复制');
});

test('statistics: the day, the date sheet and the months', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openDrawer(page);
  await page.getByTestId('drawer.row.订单统计').click();
  await expect(page.getByTestId('daily.done.value')).toBeVisible();
  await expectTouchable(page, 'daily orders');
  await page.getByTestId('daily.datePicker').click();
  await expect(page.getByTestId('datePicker.sheet')).toBeVisible();
  await expectTouchable(page, 'date sheet');
  // The sheet has to be closed before the tab bar is used again.
  await page.getByTestId('datePicker.cancel').click();
  await page.getByTestId('tab.OrderHistory').click();
  // No element of the monthly tab is awaited here, so this pause, with the 300 ms inside
  // expectTouchable, is all the time its content has to draw.
  await page.waitForTimeout(500);
  await expectTouchable(page, 'monthly orders');
});

test('wallet: ledger, withdrawal, the bound card, binding a card and choosing its bank', async ({
  page,
  server,
}) => {
  // The session is kept because the card is later removed by a request sent in this rider's name.
  const session = await openSignedIn(page, server);
  await openDrawer(page);
  await page.getByTestId('drawer.row.我的账户').click();
  await expect(shown(page, 'account.balance')).toBeVisible();
  await expectTouchable(page, 'ledger');
  await shown(page, 'account.withdraw').click();
  // Any amount will do: it makes the clear control appear, so that it is measured too.
  await shown(page, 'withdraw.amount').fill('1');
  await expect(shown(page, 'withdraw.clear')).toBeVisible();
  await expectTouchable(page, 'withdrawal');
  await shown(page, 'withdraw.card').click();
  await expect(shown(page, 'manageCard.unbind')).toBeVisible();
  await expectTouchable(page, 'bound card');
  await shown(page, 'manageCard.unbind').click();
  await expect(page.getByTestId('alert.title')).toHaveText('解除绑定');
  await expectTouchable(page, 'unbind confirmation');
  // Cancelling leaves the card bound; it is removed below by a direct request.
  await page.getByTestId('alert.button.取消').click();

  // Without a card, the withdrawal leads to 添加银行卡.
  await askAsRider(server, session, 'unbindBank');
  await back(page);
  // The card was removed behind the app's back. The reload makes the app start again and read the
  // new state, and it starts at the task list, so the way to the withdrawal is walked a second
  // time.
  await page.reload();
  await expect(shownTitle(page)).toHaveText('任务列表');
  await openDrawer(page);
  await page.getByTestId('drawer.row.我的账户').click();
  await shown(page, 'account.withdraw').click();
  // The same control opened the bound card earlier; with no card bound it opens the form for
  // adding one.
  await shown(page, 'withdraw.card').click();
  await expect(shownTitle(page)).toHaveText('添加银行卡');
  await expectTouchable(page, 'add card');
  await shown(page, 'addCard.bankChoice.value').click();
  await expect(shownTitle(page)).toHaveText('选择开户行');
  await expectTouchable(page, 'choose bank');
});

test('profile: personal centre, settings, printer and work city', async ({ page, server }) => {
  await openSignedIn(page, server);
  await openPersonal(page);
  await expectTouchable(page, 'personal centre');
  await page.getByTestId('personal.row.设置').click();
  await expect(shownTitle(page)).toHaveText('设置');
  await expectTouchable(page, 'settings');
  await page.getByTestId('settings.logout').click();
  await expect(page.getByTestId('alert.message')).toHaveText('是否退出登录');
  await expectTouchable(page, 'sign-out confirmation');
  // Cancelling keeps the rider signed in, which the printer and city steps depend on.
  await page.getByTestId('alert.button.取消').click();
  await page.getByTestId('settings.row.打印机').click();
  // The screen may show a connected printer or a found device; either one means it has something
  // to measure.
  await expect(
    page.getByTestId('printer.connected').or(page.getByTestId(/^printer\.device\./)),
  ).toBeVisible();
  await expectTouchable(page, 'printer');
  // Two steps back: from the printer to the settings, then to the personal centre, which holds the
  // work-city row.
  await back(page);
  await back(page);
  await page.getByTestId('personal.row.工作城市').click();
  await expect(shownTitle(page)).toHaveText('选择工作城市');
  await expectTouchable(page, 'work city');
});

test('a new rider: the work-city prompt and the verification sheet', async ({ page, server }) => {
  const session = await signInViaApi(server, NEW_RIDER);
  // Opens the app with the API session and logined as the text 'true', so the test starts past the
  // login screens.
  await openWithStore(page, server, { ...session, logined: 'true' });
  await expect(page.getByTestId('tasks.city.go')).toBeVisible();
  await expectTouchable(page, 'work-city prompt');
  // The city is set on the server, not through the prompt. After the reload the app finds it there
  // and moves on to the next thing it asks for, the verification sheet.
  await askAsRider(server, session, 'spbSetQsGzcity', {
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
  });
  await page.reload();
  await expect(page.getByTestId('tasks.sheet.go')).toBeVisible();
  await expectTouchable(page, 'verification sheet');
  // Closing the sheet leaves a panel on the task screen, and tapping the panel brings the sheet
  // back. Both states are passed before the face verification opens.
  await page.getByTestId('tasks.sheet.close').click();
  await expect(page.getByTestId('tasks.panel')).toBeVisible();
  await expectTouchable(page, 'verification panel');
  await page.getByTestId('tasks.panel').click();
  await page.getByTestId('tasks.sheet.go').click();
  await expect(scanFrameElement(page)).toBeVisible();
  await expectTouchable(page, 'face verification');
});

test('an agreement page opened from the login screen', async ({ page, server }) => {
  await page.goto(server.origin + '/');
  // The consent dialog is answered first so that the agreement link on the login screen can be
  // tapped.
  await page.getByTestId('login.consent.agree').click();
  await page.getByText('商家用户协议').click();
  await expect(shownTitle(page)).toHaveText('商家用户协议');
  await expectTouchable(page, 'agreement page');
});

test('a tap shows no focus ring; the keyboard does', async ({ page, server }) => {
  await page.goto(server.origin + '/');
  await page.getByTestId('login.consent.agree').click();
  await expect(page.getByTestId('login.consent')).toBeHidden();
  const field = page.getByTestId('login.phone');
  // Reads the computed style, so it sees what the browser applies in the element's present focus
  // state; 'none' means no ring is drawn.
  const outline = (el: typeof field) => el.evaluate((e) => getComputedStyle(e).outlineStyle);
  await field.click();
  // Focus is confirmed first; otherwise 'none' could simply mean that the field was never focused.
  await expect(field).toBeFocused();
  expect(await outline(field)).toBe('none');
  await page.getByTestId('login.check').click();
  expect(await outline(page.getByTestId('login.check'))).toBe('none');
  // From the keyboard, the focused control is marked.
  await field.focus();
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  // Makes sure Tab landed on a control before its outline is read.
  await expect(focused).toHaveCount(1);
  expect(await outline(focused)).not.toBe('none');
  // Going back to the field tests the very control that showed no ring after a tap, so only the
  // way focus arrived differs.
  await page.keyboard.press('Shift+Tab');
  await expect(field).toBeFocused();
  expect(await outline(field)).not.toBe('none');
});
