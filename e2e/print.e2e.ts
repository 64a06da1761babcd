/*
 * Follows a receipt from the task detail to the simulated printer, then checks what is left of the
 * connection after a reload and after a disconnect. Both tests open a detail and connect the
 * printer from there. What was printed is read back through the server and compared with the
 * order's own record, so the page's word for it is not enough.
 */
import type { Page } from '@playwright/test';

import {
  connectPrinterFromDetail as connectFromDetail,
  expect,
  openTaskDetail as openDetail,
  printedReceipts,
  receiptRecord,
  shownTitle,
  test,
} from './fixtures';

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const back = (page: Page) => shown(page, 'header.back').click();

test('a rider connects 模拟打印机 from the detail, prints, and the receipt reaches the printer', async ({
  page,
  server,
}) => {
  const { session, orderno } = await openDetail(page, server);
  await connectFromDetail(page);

  await shown(page, 'detail.print').click();
  await expect(page.getByTestId('toast')).toHaveText('打印完成');

  const record = await receiptRecord(server, session, orderno);
  // A field missing from the record becomes an empty string, so the expected line is then the bare
  // label.
  const text = (name: string) => String(record[name] ?? '');
  await expect.poll(async () => (await printedReceipts(server)).length).toBe(1);
  // The writes go one after another; wait until the last line has arrived.
  await expect.poll(async () => (await printedReceipts(server))[0]!.text).toContain('欢迎您再次光临!');
  // Read again after the polls: an earlier read may have caught the receipt half written.
  const [receipt] = await printedReceipts(server);
  const lines = receipt!.text.split('\n');
  // Only the head is checked line by line; the lines after it may stand anywhere in the receipt.
  expect(lines.slice(0, 4)).toEqual([text('ainame'), '', text('ordernosuffix'), '']);
  for (const line of [
    `店铺名称：${text('dispname')}`,
    `订单编号：${orderno}`,
    `客户地址：${text('address')}`,
    `备注：${text('des') === '' ? '无' : text('des')}`,
    '商品\t\t数量\t小计',
    `实付金额：${text('sfmoney')}`,
  ])
    expect(lines).toContain(line);
  const dishes = record.dataarray as { dishname: string; quantity: number; subtotal: string }[];
  for (const dish of dishes) {
    // Quantity and subtotal have a line of their own: 2 portions at a subtotal of 15.00 give two
    // tabs, x2, a tab, 15.00. The name is searched with line breaks removed, so it is found even
    // when it is split over several lines.
    expect(lines).toContain(`\t\tx${dish.quantity}\t${dish.subtotal}`);
    expect(receipt!.text.replace(/\n/g, '')).toContain(dish.dishname);
  }

  const sheet = await (await fetch(`${server.origin}/__dev/printer`)).text();
  expect(sheet).toContain(`店铺名称：${text('dispname')}`);
});

test('after a restart the printer screen connects the last printer again; once disconnected, a print asks for one', async ({
  page,
  server,
}) => {
  const { orderno } = await openDetail(page, server);
  await connectFromDetail(page);

  // A restart loses the connection but keeps the printer's id.
  await page.reload();
  // The reload starts the app at the task list, so the detail has to be opened again by its order
  // number.
  await expect(shownTitle(page)).toHaveText('任务列表');
  await page.getByTestId(`task.time.${orderno}`).click();
  await expect(shown(page, 'detail.print')).toHaveText('打印小票');
  await shown(page, 'detail.print').click();
  await expect(page.getByTestId('alert.message')).toHaveText('请连接打印机');
  await page.getByTestId('alert.button.去设置').click();
  await page.getByTestId('settings.row.打印机').click();
  await expect(page.getByTestId('printer.connected')).toHaveText('模拟打印机');
  await expect(page.getByTestId('printer.scanning')).toHaveCount(0);

  await page.getByTestId('printer.disconnect').click();
  await expect(page.getByText('未连接打印机')).toBeVisible();
  // Two steps back: from the printer screen to the settings, then to the detail.
  await back(page);
  await back(page);
  await shown(page, 'detail.print').click();
  await expect(page.getByTestId('alert.message')).toHaveText('请连接打印机');
  // Both taps on print ended in the prompt, so nothing may have reached the printer.
  expect(await printedReceipts(server)).toEqual([]);
});
