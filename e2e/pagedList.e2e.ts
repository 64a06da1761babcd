import type { Page } from '@playwright/test';

import { expect, openSignedIn, test } from './fixtures';

const LEDGER = 'getMyAccountDetailList';

/** Controls of the shown screen; stacks keep the screens below the top one mounted but hidden. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test('a list shows a spinner in place of its rows while page 1 loads, and below them while the next page loads', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  // Page 1 and page 2 of the ledger come late; page 1 leaves the screen short, so page 2 follows by itself.
  await server.fault({ fun: LEDGER, kind: 'delay', ms: 1500, times: 2 });
  await shown(page, 'header.right').click();
  await page.getByTestId('drawer.row.我的账户').click();

  await expect(shown(page, 'pagedList.loading')).toBeVisible();
  await expect(shown(page, 'ledger.row.0')).toBeVisible();
  await expect(shown(page, 'pagedList.loading')).toHaveCount(0);

  const list = shown(page, 'pagedList');
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await expect(shown(page, 'pagedList.loadingMore')).toBeVisible();
  await expect(shown(page, 'ledger.row.9')).toBeAttached();
  await expect(shown(page, 'pagedList.loadingMore')).toHaveCount(0);
});

test('a first page that fails offers 重试 in place of its rows and asks nothing more by itself', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  await server.fault({ fun: LEDGER, kind: 'html', times: 1 });
  await shown(page, 'header.right').click();
  await page.getByTestId('drawer.row.我的账户').click();

  await expect(page.getByTestId('alert.message')).toHaveText('服务器数据异常');
  await page.getByTestId('alert.button.确定').click();
  await expect(shown(page, 'pagedList.retry')).toBeVisible();
  // The list view lays the retry out; nothing of that may count as the rider reaching the end.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const asked = async () => (await server.requests()).filter((r) => r.funName === LEDGER).length;
  expect(await asked()).toBe(1);
  await expect(shown(page, 'ledger.row.0')).toHaveCount(0);

  await shown(page, 'pagedList.retry').click();
  await expect(shown(page, 'ledger.row.0')).toBeVisible();
  await expect(shown(page, 'pagedList.retry')).toHaveCount(0);
  expect(await asked()).toBeGreaterThanOrEqual(2);
});
