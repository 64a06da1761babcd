// Code the browser build fetches only when it is first needed: nothing of it at start-up, and a
// chunk that cannot be fetched ends in a failure the rider can retry.
import type { Page } from '@playwright/test';

import { expect, listTasks, openDrawer, openSignedIn, test } from './fixtures';

const NEW = 'getToBeReceivedOrderListV2';

/** The scripts the page has fetched so far, by file name less its hash. */
const scriptsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'))
      .map((path) => path.replace(/^.*\//, '').replace(/-[0-9a-f]+\.js$/, '')),
  );

test('start-up fetches the start-up script, then the connection watcher; an error page fetches the parser, and reads as before', async ({
  page,
  server,
}) => {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW)).dataarray[0]!.orderno);
  await expect(page.getByTestId(`task.card.${orderno}`)).toBeVisible();
  // The connection watcher comes once the page is idle, after start-up.
  await expect.poll(() => scriptsFetched(page)).toEqual(['index', 'netInfoChunk']);

  await server.fault({
    fun: 'riderPickUpOrdersV2',
    kind: 'html',
    errmsg: '系统繁忙 <稍后> & 重试',
    times: 1,
  });
  await page.getByTestId(`task.action.${orderno}`).click();
  await expect(page.getByTestId('alert.message')).toHaveText('系统繁忙 <稍后> & 重试');
  expect(await scriptsFetched(page)).toEqual(['index', 'netInfoChunk', 'pageText']);
});

test('a screen whose code cannot be fetched shows 重试; once the network is back it opens', async ({
  page,
  server,
}) => {
  await openSignedIn(page, server);
  let offline = true;
  await page.route(/\/accountScreens-[0-9a-f]+\.js$/, (route) =>
    offline ? route.abort() : route.continue(),
  );

  await openDrawer(page);
  await page.getByTestId('drawer.row.我的账户').click();
  await expect(page.getByTestId('lazyScreen.failure.message')).toHaveText('网络连接失败，请检查网络');

  offline = false;
  await page.getByTestId('lazyScreen.failure.retry').click();
  await expect(page.getByTestId('account.balance').filter({ visible: true })).toBeVisible();
});
