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
