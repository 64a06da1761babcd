import { test as base, chromium, expect, type Browser, type Page } from '@playwright/test';

import { debugPort, releasePort } from './ports';

export type DevServer = {
  origin: string;
  /** Back to the seed; "odd" sends some amounts as numbers, as some operators do. */
  reset(shapes?: 'demo' | 'odd'): Promise<void>;
  fault(fault: {
    fun: string;
    kind: 'html' | 'envelope' | 'delay' | 'late';
    result?: number;
    errmsg?: string;
    ms?: number;
    times?: number;
  }): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<{ path: string; funName: string; query: [string, string][] }[]>;
  /** A push to the rider: a new order (except for 'opened') announced to the rider's pages. */
  push(
    userid: string,
    kind?: 'notification' | 'opened' | 'message',
  ): Promise<{ orderno?: string; delivered: number }>;
  /** Push streams open now, per rider. */
  pushStreams(): Promise<Record<string, number>>;
  /** Forgets the requests logged so far. */
  clearRequests(): Promise<void>;
};

function devServer(port: number): DevServer {
  const origin = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(origin + path, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res;
  };
  return {
    origin,
    reset: async (shapes = 'demo') => {
      await call('POST', '/__dev/reset', { shapes });
      await call('DELETE', '/__dev/fault');
      await call('DELETE', '/__dev/requests');
    },
    fault: async (f) => {
      await call('POST', '/__dev/fault', f);
    },
    clearFaults: async () => {
      await call('DELETE', '/__dev/fault');
    },
    requests: async () => (await call('GET', '/__dev/requests')).json(),
    push: async (userid, kind) =>
      (await call('POST', '/__dev/push', { userid, ...(kind ? { kind } : null) })).json(),
    pushStreams: async () => (await call('GET', '/__dev/push/streams')).json(),
    clearRequests: async () => {
      await call('DELETE', '/__dev/requests');
    },
  };
}

/** A phone-sized page in Shanghai, with the position allowed. */
export const DEV_POSITION = { latitude: 31.2304, longitude: 121.4737 };
const CONTEXT = {
  viewport: { width: 375, height: 812 },
  locale: 'zh-CN',
  geolocation: DEV_POSITION,
  permissions: ['geolocation'],
};

type Fixtures = { server: DevServer; debugServer: DevServer; page: Page; debugPage: Page };

export const test = base.extend<Fixtures, { browserInstance: Browser }>({
  browserInstance: [
    async ({}, use) => {
      const browser = await chromium.launch({
        executablePath: process.env.E2E_CHROMIUM_PATH,
        args: JSON.parse(process.env.E2E_CHROMIUM_ARGS ?? '[]') as string[],
        headless: true,
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  server: async ({}, use) => {
    const server = devServer(releasePort());
    await server.reset();
    await use(server);
  },
  debugServer: async ({}, use) => {
    const server = devServer(debugPort());
    await server.reset();
    await use(server);
  },
  page: async ({ browserInstance }, use) => {
    const context = await browserInstance.newContext(CONTEXT);
    const page = await context.newPage();
    await use(page);
    await context.close();
  },
  debugPage: async ({ browserInstance }, use) => {
    const context = await browserInstance.newContext(CONTEXT);
    const page = await context.newPage();
    await use(page);
    await context.close();
  },
});

export { expect };

const APPID = 'zoriqrider20261222';

/** Signs a demo rider in through the server's own functions and returns the session keys. */
export async function signInViaApi(server: DevServer, mobno = '13800138000') {
  const get = async (query: Record<string, string>) => {
    const res = await fetch(`${server.origin}/app?${new URLSearchParams(query).toString()}`);
    return (await res.json()) as { result: number; data: Record<string, unknown> };
  };
  const sms = await get({ FunName: 'spcGetSmsVcodeV2', mobno, appid: APPID });
  const login = await get({
    appid: APPID,
    registrationid: 'e2e',
    FunName: 'spbLoginAuthQs',
    tsid: String(sms.data.tsid),
    smsvcode: '123456',
  });
  if (login.result !== 0) throw new Error('demo sign-in failed');
  return {
    userToken: String(login.data.token),
    userId: String(login.data.userid),
    userType: String(login.data.utype),
  };
}

/** Opens the client with these keys already in its store (the browser build keeps them in localStorage). */
export async function openWithStore(page: Page, server: DevServer, keys: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    sessionStorage.setItem('e2e.seeded', '1');
  }, keys);
  await page.goto(server.origin + '/');
}

/** The title of the header on screen; stacks keep the screens below the top one mounted but hidden. */
export function shownTitle(page: Page) {
  return page.getByTestId('header.title').filter({ visible: true });
}

type Session = { userToken: string; userId: string };

/** Asks the dev server for a rider's list the way the client does, to know what the screens should show. */
export async function listTasks(server: DevServer, session: Session, funName: string, type?: number) {
  const query = new URLSearchParams({
    userid: session.userId,
    token: session.userToken,
    FunName: funName,
    ...(type === undefined ? {} : { type: String(type) }),
    page: '1',
    limit: '50',
    appid: APPID,
    deviceid: 'e2e',
  });
  const res = await fetch(`${server.origin}/app?${query.toString()}`);
  const reply = (await res.json()) as { data: { dataarray: Record<string, unknown>[]; totalcount: number } };
  return reply.data;
}

/** Signs in through the server and opens the client on the task tabs. */
export async function openSignedIn(page: Page, server: DevServer, mobno = '13800138000') {
  const session = await signInViaApi(server, mobno);
  // The push alias is kept by the push client, as a phone's is from the rider's last sign-in.
  await openWithStore(page, server, { ...session, logined: 'true', riderWebPushAlias: session.userId });
  await expect(shownTitle(page)).toHaveText('任务列表');
  return session;
}

/** Calls one server function as the signed-in rider, the way the client does, and returns the reply's `data`. */
export async function askAsRider(
  server: DevServer,
  session: Session,
  funName: string,
  params: Record<string, string> = {},
) {
  const query = new URLSearchParams({
    userid: session.userId,
    token: session.userToken,
    FunName: funName,
    ...params,
    appid: APPID,
    deviceid: 'e2e',
  });
  const res = await fetch(`${server.origin}/app?${query.toString()}`);
  const reply = (await res.json()) as { data: Record<string, unknown> };
  return reply.data;
}

export const drawer = (page: Page) => page.getByTestId('drawer.panel');

/** The face scan's frame: inside its fence, which names the only pages it may show. */
export const scanFrameElement = (page: Page) =>
  page.frameLocator('iframe[data-testid="face.web.fence"]').locator('iframe[data-testid="face.web"]');
export const scanFrame = (page: Page) =>
  page.frameLocator('iframe[data-testid="face.web.fence"]').frameLocator('iframe[data-testid="face.web"]');

/** Opens the drawer from the task list header's menu mark. */
export async function openDrawer(page: Page) {
  await page.getByTestId('header.right').filter({ visible: true }).click();
  await expect(drawer(page)).toBeVisible();
}

/** Opens the personal centre through the drawer's greeting. */
export async function openPersonal(page: Page) {
  await openDrawer(page);
  await page.getByTestId('drawer.welcome').click();
  await expect(page.getByTestId('personal.profile')).toBeVisible();
}

/** The new rider (no work city, not verified) with a work city already chosen, so only verification is asked for. */
export async function openWithWorkCity(page: Page, server: DevServer, mobno = '13900139000') {
  const session = await signInViaApi(server, mobno);
  await askAsRider(server, session, 'spbSetQsGzcity', {
    province: '上海市',
    city: '上海市',
    area: '浦东新区',
  });
  await openSignedIn(page, server, mobno);
  return session;
}

export type PrintedReceipt = { text: string; bytes: number; lines: { kind: string; text?: string }[] };

/** What the dev server's simulated printer has received, read back as receipts in the order printed. */
export async function printedReceipts(server: DevServer): Promise<PrintedReceipt[]> {
  const res = await fetch(`${server.origin}/__dev/printer/receipts`);
  if (!res.ok) throw new Error(`GET /__dev/printer/receipts: ${res.status}`);
  return (await res.json()) as PrintedReceipt[];
}

/** Asks the dev server for an order's receipt record the way the client does. */
export const receiptRecord = (server: DevServer, session: Session, orderno: string) =>
  askAsRider(server, session, 'printReceipt', { orderno });

/** The value of one parameter of a logged request. */
export function queryValue(request: { query: [string, string][] }, key: string): string | undefined {
  return request.query.find(([k]) => k === key)?.[1];
}

const NEW_TASKS = 'getToBeReceivedOrderListV2';
export const SIMULATED_PRINTER_ID = 'web-simulated-printer';

const shownControl = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Signs in and opens the detail of the first new task, which offers 打印小票 in its header. */
export async function openTaskDetail(page: Page, server: DevServer) {
  const session = await openSignedIn(page, server);
  const orderno = String((await listTasks(server, session, NEW_TASKS)).dataarray[0]!.orderno);
  await page.getByTestId(`task.time.${orderno}`).click();
  await expect(shownTitle(page)).toHaveText('订单详情');
  await expect(shownControl(page, 'detail.print')).toHaveText('打印小票');
  return { session, orderno };
}

/** From the detail, through 去设置 and the settings' 打印机 row, connects the simulated printer. */
export async function connectPrinterFromDetail(page: Page) {
  await shownControl(page, 'detail.print').click();
  await expect(page.getByTestId('alert.message')).toHaveText('请连接打印机');
  await expect(page.getByTestId('alert.button.取消')).toBeVisible();
  await page.getByTestId('alert.button.去设置').click();
  await expect(shownTitle(page)).toHaveText('设置');

  await page.getByTestId('settings.row.打印机').click();
  await expect(shownTitle(page)).toHaveText('打印机');
  await expect(page.getByTestId('printer.scanning')).toBeVisible();
  const row = page.getByTestId(`printer.device.${SIMULATED_PRINTER_ID}`);
  await expect(row).toContainText('模拟打印机');
  // Where the receipts go, not the simulator's internal id.
  await expect(row).toContainText('小票显示在开发服务器的打印页');
  await expect(row).not.toContainText(SIMULATED_PRINTER_ID);
  await row.click();
  await expect(page.getByTestId('printer.connected')).toHaveText('模拟打印机');

  await shownControl(page, 'header.back').click();
  await expect(shownTitle(page)).toHaveText('设置');
  await shownControl(page, 'header.back').click();
  await expect(shownTitle(page)).toHaveText('订单详情');
}

/** Until the page holds its push stream open for the rider (it opens once the rider's area is shown). */
export async function pushStreamOpen(server: DevServer, userid: string) {
  await expect.poll(async () => (await server.pushStreams())[userid] ?? 0).toBe(1);
}

/** The list requests of one server function logged since `since` requests were logged. */
export async function requestsOf(server: DevServer, funName: string, since = 0) {
  return (await server.requests()).slice(since).filter((r) => r.funName === funName);
}
